/**
 * Hands a file to the system's share sheet where the browser can share files, otherwise downloads it. Closing the
 * share sheet is not a failure.
 */
export async function shareOrDownload(file: File): Promise<void> {
  if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: file.name });
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
    return;
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = file.name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the address by now; a later revoke keeps slow browsers from losing it.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

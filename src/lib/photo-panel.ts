/** What the photo screen's panel shows, by the first rule that applies. */
export type PhotoPanel = "nothing-yet" | "opening" | "stored-photo" | "picked-photo";

export function photoPanel({ picked, shownAddress, opening }: { picked: boolean; shownAddress: string | null; opening: boolean }): PhotoPanel {
  if (!picked && !shownAddress) return "nothing-yet";
  if (opening) return "opening";
  if (!picked) return "stored-photo";
  return "picked-photo";
}

/** The size a picture is scaled down to so that its long side is at most `longSide`; a smaller one keeps its size. */
export function fitWithin(width: number, height: number, longSide: number): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

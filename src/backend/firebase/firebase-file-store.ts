import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from "firebase/storage";
import { StoreError } from "../errors";
import type { FileStore } from "../file-store";
import { storeCall } from "./firebase-errors";

function checkPath(path: string): string {
  const segments = path.split("/");
  // Empty, "." and ".." segments would name another object than the one asked for.
  if (segments.some((s) => s === "" || s === "." || s === "..")) throw new StoreError("invalid-argument", `Invalid file path: ${path}`);
  return path;
}

/** Files of the hosted service; a download address carries the object's token and needs no sign-in. */
export class FirebaseFileStore implements FileStore {
  constructor(private readonly storage: FirebaseStorage) {}

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const object = ref(this.storage, checkPath(path));
    await storeCall(() => uploadBytes(object, bytes, { contentType }));
  }

  async downloadUrl(path: string): Promise<string> {
    const object = ref(this.storage, checkPath(path));
    return storeCall(() => getDownloadURL(object));
  }
}

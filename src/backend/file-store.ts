export interface FileStore {
  /** Stores the bytes at the path, replacing what is there. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** An address that any device can load without signing in. */
  downloadUrl(path: string): Promise<string>;
}

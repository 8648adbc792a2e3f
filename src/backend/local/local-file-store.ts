import { StoreError } from "../errors";
import type { FileStore } from "../file-store";
import type { LocalClient } from "./local-client";

function encodePath(path: string): string {
  const segments = path.split("/");
  // Empty, "." and ".." segments would be folded away by URL resolution and reach another file.
  if (segments.some((s) => s === "" || s === "." || s === "..")) throw new StoreError("invalid-argument", `Invalid file path: ${path}`);
  return segments.map(encodeURIComponent).join("/");
}

/** Files of the bundled server; their download addresses carry their own token and need no session. */
export class LocalFileStore implements FileStore {
  constructor(private readonly client: LocalClient) {}

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    await this.client.putBytes(`/api/files/${encodePath(path)}`, bytes, contentType);
  }

  async downloadUrl(path: string): Promise<string> {
    const answer = await this.client.store<{ url: string }>("GET", `/api/files/url?path=${encodeURIComponent(path)}`);
    return this.client.absolute(answer.url);
  }
}

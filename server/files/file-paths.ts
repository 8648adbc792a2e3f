import { StoreError } from "../../src/backend/errors";

/** The one kind of object the file store holds: a person's profile photo. */
const PROFILE_PHOTO = /^users\/[A-Za-z0-9_-]{1,128}\/profile\.jpg$/;

/**
 * Accepts a logical file path only in its exact form: no "..", no extra slashes, no percent-encoding
 * (checked on the path as it arrived, before any decoding).
 */
export function checkFilePath(path: unknown): string {
  if (typeof path !== "string" || !PROFILE_PHOTO.test(path)) {
    throw new StoreError("invalid-argument", 'A file path is "users/<uid>/profile.jpg".');
  }
  return path;
}

const DOWNLOAD_TOKEN = /^[0-9a-f]{32}$/;

export function isDownloadToken(token: string): boolean {
  return DOWNLOAD_TOKEN.test(token);
}

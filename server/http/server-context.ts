import type { Authentication } from "../auth/authentication";
import type { DiskFileStore } from "../files/disk-file-store";
import type { Timestamp } from "../../src/backend/values";
import type { Authorize } from "../../src/policy/types";
import type { SqliteDocumentStore } from "../store/sqlite-document-store";
import type { CookiePolicy } from "./session-cookies";

/** What the routes work with. */
export type ServerContext = {
  readonly store: SqliteDocumentStore;
  readonly auth: Authentication;
  readonly files: DiskFileStore;
  readonly authorize: Authorize;
  readonly cookies: CookiePolicy;
  /** The store's time, for judging a write that the store refused before judging it. */
  readonly clock: () => Timestamp;
  /** The address people reach the server at. */
  readonly publicUrl: () => string;
};

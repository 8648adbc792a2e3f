import type { AuthService } from "./auth-service";
import type { DocumentStore } from "./document-store";
import type { FileStore } from "./file-store";

/** The three ports through which the application reaches its backend. */
export type Backend = {
  readonly store: DocumentStore;
  readonly auth: AuthService;
  readonly files: FileStore;
};

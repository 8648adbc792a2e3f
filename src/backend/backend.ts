import type { ActivityReader } from "./activity";
import type { AuthService } from "./auth-service";
import type { DocumentStore } from "./document-store";
import type { FileStore } from "./file-store";

/** The ports through which the application reaches its backend. */
export type Backend = {
  readonly store: DocumentStore;
  readonly auth: AuthService;
  readonly files: FileStore;
  /** The activity trail, where the backend keeps one: the bundled server does, the hosted services do not. */
  readonly activity?: ActivityReader;
};

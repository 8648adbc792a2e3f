import { HOSTED_QUERY_SHAPES } from "./hosted-query-shapes";
import { policy } from "./policy";
import { renderFirebaseJson, renderFirestoreRules, renderIndexes, renderStorageRules } from "./render-hosted-rules";

/** The files of a hosted deployment, by their names at the repository's root, as rendered from the policy. */
export function hostedFiles(): Record<string, string> {
  return {
    "firestore.rules": renderFirestoreRules(policy),
    "storage.rules": renderStorageRules(policy),
    "firestore.indexes.json": renderIndexes(HOSTED_QUERY_SHAPES),
    "firebase.json": renderFirebaseJson(),
  };
}

import type { FetchLike } from "../backend/local/local-client";

/** The address index.html preloads, so that the question of who is signed in travels with the script. */
export const PRELOADED_SESSION = "/api/auth/me";

/**
 * Sends the first GET of the preloaded address exactly as the preload did (no headers of its own, which would make
 * the browser fetch it again), so that it takes the answer already on its way; everything else goes as asked.
 */
export function reusingPreload(fetchImpl: FetchLike, address = PRELOADED_SESSION): FetchLike {
  let taken = false;
  return (input, init) => {
    if (!taken && input === address && (init?.method ?? "GET") === "GET") {
      taken = true;
      return fetchImpl(address);
    }
    return fetchImpl(input, init);
  };
}

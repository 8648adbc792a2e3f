/** What a screen knows of something it loads: still waiting, the value, or why it could not be had. */
export type LoadState<T> =
  | { readonly status: "loading" }
  | { readonly status: "ready"; readonly value: T }
  | { readonly status: "failed"; readonly error: Error };

export const LOADING: LoadState<never> = Object.freeze({ status: "loading" });

export function ready<T>(value: T): LoadState<T> {
  return { status: "ready", value };
}

export function failed(error: unknown): LoadState<never> {
  return { status: "failed", error: error instanceof Error ? error : new Error(String(error)) };
}

/**
 * What a screen knows of the signed-in person's "users" document: a load that may also find none ("missing": nobody
 * is signed in, or the person has no document), told apart from one that could not be read ("failed").
 */
export type ProfileState<T> = LoadState<T> | { readonly status: "missing" };

/** The value when ready, otherwise `fallback`. */
export function valueOr<T, F>(state: ProfileState<T>, fallback: F): T | F {
  return state.status === "ready" ? state.value : fallback;
}

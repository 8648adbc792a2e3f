import type { DependencyList } from "react";
import type { AppUser, ProfileMap } from "../records/app-user";
import { AuthServices } from "../services/auth-services";
import { ready, type LoadState, type ProfileState } from "./load-state";
import { useLoad, type LoadOptions } from "./use-load";
import { useServices } from "./use-services";

/** The signed-in person's document as a screen holds it, and a way to read it again. */
export type SignedInProfile<T> = { readonly state: ProfileState<T>; readonly reload: () => void };

export type ProfileOptions = LoadOptions & {
  /** Read again when one of these changes. */
  readonly deps?: DependencyList;
};

const MISSING = Object.freeze({ status: "missing" });

type Found<T> = { readonly found: T } | null;

function profileState<T>(state: LoadState<Found<T>>): ProfileState<T> {
  if (state.status !== "ready") return state;
  return state.value === null ? MISSING : ready(state.value.found);
}

/**
 * The one read behind both hooks: the person's document through AuthServices (so the app's shared read of it answers
 * every screen that opens at once), then what the screen figures from it. Null from the read is "missing".
 */
function useProfileRead<P, T>(read: (auth: AuthServices) => Promise<P | null>, then: (profile: P) => T | Promise<T>, { deps = [], ...load }: ProfileOptions): SignedInProfile<T> {
  const auth = useServices(AuthServices);
  const { state, reload } = useLoad(
    async (): Promise<Found<T>> => {
      const profile = await read(auth);
      return profile === null ? null : { found: await then(profile) };
    },
    [auth, ...deps],
    load,
  );
  return { state: profileState(state), reload };
}

const readRecord = (auth: AuthServices) => auth.getCurrentUser();
const readMap = (auth: AuthServices) => auth.getUserData();
const itself = <P>(profile: P) => profile;

/**
 * The signed-in person's record, read when the screen mounts: "missing" when nobody is signed in or there is no
 * "users" document (or one whose fields do not read as a record), "failed" when it could not be read.
 */
export function useSignedInProfile(options: ProfileOptions = {}): SignedInProfile<AppUser> {
  return useProfileRead(readRecord, itself<AppUser>, options);
}

/**
 * The signed-in person's stored fields as they stand (the profile map), for the screens that print them; states as
 * for `useSignedInProfile`. Given `then`, what the screen loads for the person follows in the same load, and "ready"
 * holds that: it stays "loading" until both are in, and a quiet refresh keeps both on screen.
 */
export function useSignedInProfileMap(options?: ProfileOptions): SignedInProfile<ProfileMap>;
export function useSignedInProfileMap<T>(then: (profile: ProfileMap) => Promise<T>, options?: ProfileOptions): SignedInProfile<T>;
export function useSignedInProfileMap<T>(
  thenOrOptions?: ((profile: ProfileMap) => Promise<T>) | ProfileOptions,
  options: ProfileOptions = {},
): SignedInProfile<T | ProfileMap> {
  const then = typeof thenOrOptions === "function" ? thenOrOptions : itself<ProfileMap>;
  return useProfileRead<ProfileMap, T | ProfileMap>(readMap, then, typeof thenOrOptions === "function" ? options : (thenOrOptions ?? {}));
}

/*
 * Checks how the signed-in person's document becomes a loading, ready, missing or failed state. A
 * helper prepares a memory backend with an account, optionally a document and a session, and the
 * hooks run under its provider. Behaviour common to the record and the map form runs once for
 * each; the later tests cover where the two differ and the follow-up load that the map form
 * accepts.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { StoreError } from "../backend/errors";
import { MemoryBackend } from "../backend/memory/memory-backend";
import type { DocumentData } from "../backend/values";
import { BackendProvider } from "../context/backend-context";
import { aCustomer } from "../testing/builders";
import type { ProfileState } from "./load-state";
import { useSignedInProfile, useSignedInProfileMap, type SignedInProfile } from "./use-signed-in-profile";

/**
 * The document is stored under the account's uid, which links the two. Passing null leaves an
 * account without a document, and `signIn: false` leaves a stored document with nobody signed in;
 * both are expected to read as missing.
 */
function signedIn(user: DocumentData | null, { signIn = true } = {}) {
  const backend = new MemoryBackend();
  const account = backend.seedAccount("amina@karvelo.test", "secret1", "amina-uid");
  if (user) backend.seed("users", account.uid, user);
  if (signIn) backend.auth.signInAs(account);
  const wrapper = ({ children }: { children: ReactNode }) => <BackendProvider backend={backend}>{children}</BackendProvider>;
  return { backend, wrapper };
}

/** The state in a word, with the first name when ready. */
function word(state: ProfileState<Readonly<Record<string, unknown>>>): string {
  if (state.status === "ready") return `ready ${String(state.value.firstName)}`;
  return state.status === "failed" ? `failed ${state.error.message}` : state.status;
}

/**
 * Each hook is wrapped in a function without arguments, so that both fit one signature and can run
 * through the same tests.
 */
const hooks: readonly (readonly [string, () => SignedInProfile<Readonly<Record<string, unknown>>>])[] = [
  ["record", () => useSignedInProfile()],
  ["profile map", () => useSignedInProfileMap()],
];

describe.each(hooks)("the signed-in person's %s", (_, useProfile) => {
  // The setups are functions, so each case builds its own backend when it runs and shares no data
  // with the others.
  it.each([
    ["ready with the person's document", () => signedIn(aCustomer({ firstName: "Amina" })), "ready Amina"],
    ["missing when the person has no users document", () => signedIn(null), "missing"],
    ["missing when nobody is signed in", () => signedIn(aCustomer(), { signIn: false }), "missing"],
  ])("is loading, then %s", async (_, setup, expected) => {
    const { wrapper } = setup();
    const { result } = renderHook(useProfile, { wrapper });
    // Checked right after the first render, before the read has had a chance to answer.
    expect(result.current.state.status).toBe("loading");
    await waitFor(() => expect(word(result.current.state)).toBe(expected));
  });

  it("fails when the document cannot be read, and is ready once read again", async () => {
    const { backend, wrapper } = signedIn(aCustomer({ firstName: "Amina" }));
    // The failure has to be arranged before rendering, since mounting starts the read. It applies
    // to one call, so the reload further down succeeds.
    backend.failNext("get", new StoreError("unavailable", "The server cannot be reached."));
    const { result } = renderHook(useProfile, { wrapper });
    await waitFor(() => expect(word(result.current.state)).toBe("failed The server cannot be reached."));
    act(() => result.current.reload());
    await waitFor(() => expect(word(result.current.state)).toBe("ready Amina"));
  });
});

describe("the signed-in person's document in its two forms", () => {
  it("reads a document whose fields do not make a record as missing, while its map shows what is stored", async () => {
    const { wrapper } = signedIn(aCustomer({ firstName: "Amina", paidCommission: 1500.5 }));
    // Both forms read the same stored document in one render. With a `paidCommission` of 1500.5
    // the record form gives "missing", while the map form still gives "ready Amina".
    const { result } = renderHook(() => [useSignedInProfile().state, useSignedInProfileMap().state] as const, { wrapper });
    await waitFor(() => expect(result.current.map(word)).toEqual(["missing", "ready Amina"]));
  });

  it("loads what the screen needs for the person in the same load, and never for a missing one", async () => {
    const asked: string[] = [];
    // What this returns becomes the ready value in place of the profile. It puts its text under
    // `firstName` because that is the field `word` prints, and it notes each uid it was asked for.
    const then = async (profile: { readonly uid: string }) => {
      asked.push(profile.uid);
      return { firstName: `figures of ${profile.uid}` };
    };
    const found = signedIn(aCustomer());
    const ready = renderHook(() => useSignedInProfileMap(then), { wrapper: found.wrapper });
    await waitFor(() => expect(word(ready.result.current.state)).toBe("ready figures of amina-uid"));
    const missing = renderHook(() => useSignedInProfileMap(then), { wrapper: signedIn(null).wrapper });
    await waitFor(() => expect(word(missing.result.current.state)).toBe("missing"));
    // One entry after both renders shows that the follow-up ran once for the person found and not
    // at all for the missing one.
    expect(asked).toEqual(["amina-uid"]);
  });

  it("reports a failure of what follows the read as the load's failure", async () => {
    const { wrapper } = signedIn(aCustomer());
    // The document itself is readable here, so the failed state can only come from the rejected
    // follow-up.
    const { result } = renderHook(() => useSignedInProfileMap(() => Promise.reject(new Error("no figures"))), { wrapper });
    await waitFor(() => expect(word(result.current.state)).toBe("failed no figures"));
  });
});

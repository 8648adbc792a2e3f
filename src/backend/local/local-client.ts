import { AuthError, NetworkError, StoreError, type StoreErrorCode } from "../errors";
import { decodePreconditionDetails } from "../wire";

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

const STORE_CODES: ReadonlySet<string> = new Set<StoreErrorCode>([
  "permission-denied",
  "not-found",
  "invalid-argument",
  "unauthenticated",
  "already-exists",
  "failed-precondition",
  "resource-exhausted",
  "unavailable",
  "internal",
]);

const CODE_BY_STATUS: Record<number, StoreErrorCode> = {
  400: "invalid-argument",
  401: "unauthenticated",
  403: "permission-denied",
  404: "not-found",
  409: "already-exists",
  412: "failed-precondition",
  413: "resource-exhausted",
  429: "resource-exhausted",
  502: "unavailable",
  503: "unavailable",
  504: "unavailable",
};

const UNREACHABLE = "The server cannot be reached.";

type Refusal = { status: number; code: string | undefined; message: string | undefined; details?: unknown };

/** Builds the error a caller sees from a refused request, or from a failure to reach the server (refusal undefined). */
type ErrorShape = (refusal: Refusal | undefined) => Error;

/** The store's code for a refusal: the server's own when it is one, otherwise the one its HTTP status stands for. */
export function storeErrorCode(code: string | undefined, status = 0): StoreErrorCode {
  if (code !== undefined && STORE_CODES.has(code)) return code as StoreErrorCode;
  return CODE_BY_STATUS[status] ?? "internal";
}

const storeError: ErrorShape = (refusal) => {
  if (!refusal) return new StoreError("unavailable", UNREACHABLE);
  const code = storeErrorCode(refusal.code, refusal.status);
  const details = code === "failed-precondition" ? decodePreconditionDetails(refusal.details) : undefined;
  return new StoreError(code, refusal.message ?? `The server answered ${refusal.status}.`, details);
};

// A server fault is a failure like no network, not a refusal of the account service.
const NOT_REFUSALS: ReadonlySet<string> = new Set(["internal", "unavailable"]);

const authError: ErrorShape = (refusal) => {
  if (!refusal) return new NetworkError(UNREACHABLE);
  if (refusal.code === undefined || NOT_REFUSALS.has(refusal.code)) return new Error(refusal.message ?? `The server answered ${refusal.status}.`);
  return new AuthError(refusal.code.replace(/^auth\//, ""), refusal.message ?? refusal.code);
};

async function readRefusal(response: Response): Promise<Refusal> {
  try {
    const body = (await response.json()) as { code?: unknown; message?: unknown; details?: unknown };
    return {
      status: response.status,
      code: typeof body?.code === "string" ? body.code : undefined,
      message: typeof body?.message === "string" ? body.message : undefined,
      details: body?.details,
    };
  } catch {
    return { status: response.status, code: undefined, message: undefined };
  }
}

/**
 * The one client through which the local adapter talks to the bundled server: it joins paths to the base address,
 * sends JSON and turns refusals into the errors the ports promise.
 */
export class LocalClient {
  constructor(
    readonly baseUrl: string,
    private readonly fetchImpl: FetchLike,
  ) {}

  /** A document-store request; refusals become StoreError. */
  store<T>(method: string, path: string, body?: unknown): Promise<T> {
    return this.json(method, path, body, storeError);
  }

  /** An authentication request; refusals become AuthError with the service's code, other failures a plain Error. */
  auth<T>(method: string, path: string, body?: unknown): Promise<T> {
    return this.json(method, path, body, authError);
  }

  /** Sends raw bytes; refusals become StoreError. */
  putBytes(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    return this.request("PUT", path, { body: bytes as BodyInit, headers: { "Content-Type": contentType } }, storeError).then(() => undefined);
  }

  /** An address on the server, absolute when the base address is. */
  resolve(path: string): string {
    return this.baseUrl + path;
  }

  /** An address the server gave, made absolute so that it loads from anywhere. */
  absolute(url: string): string {
    return new URL(url, this.baseUrl === "" ? globalThis.location.href : `${this.baseUrl}/`).href;
  }

  private json<T>(method: string, path: string, body: unknown, shape: ErrorShape): Promise<T> {
    const init: RequestInit =
      body === undefined ? {} : { body: JSON.stringify(body), headers: { "Content-Type": "application/json" } };
    return this.request(method, path, init, shape) as Promise<T>;
  }

  private async request(method: string, path: string, init: RequestInit, shape: ErrorShape): Promise<unknown> {
    let response: Response;
    try {
      response = await this.fetchImpl(this.resolve(path), { ...init, method, headers: { Accept: "application/json", ...init.headers } });
    } catch {
      throw shape(undefined);
    }
    if (!response.ok) throw shape(await readRefusal(response));
    const text = await response.text();
    if (text === "") return {};
    try {
      return JSON.parse(text);
    } catch {
      throw shape({ status: response.status, code: undefined, message: "The server's answer is not JSON." });
    }
  }
}

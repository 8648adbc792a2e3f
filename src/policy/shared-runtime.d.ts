/**
 * The policy runs in the browser (the memory adapter) and in the server alike, so its project sees neither platform's
 * types. These are the Web APIs that the policy and the store's engine it reads with use, and that both provide.
 */
declare const crypto: { getRandomValues<T extends Uint8Array>(array: T): T };

declare class TextEncoder {
  encode(input?: string): Uint8Array;
}

declare class URL {
  constructor(url: string, base?: string);
  static canParse(url: string, base?: string): boolean;
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

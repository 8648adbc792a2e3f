/**
 * The policy runs in the browser (the memory adapter) and in the server alike, so its project sees neither platform's
 * types. These are the two Web APIs that the store's engine, which the policy reads with, uses and that both provide.
 */
declare const crypto: { getRandomValues<T extends Uint8Array>(array: T): T };

declare class TextEncoder {
  encode(input?: string): Uint8Array;
}

import type { IncomingHttpHeaders } from "node:http";

/** The `ws` options of every live-query socket, wherever it is held. */
export const LIVE_SOCKET_OPTIONS = { maxPayload: 1024 * 1024 } as const;

/** What the server tells a live sender. */
export type ToSender =
  /** A socket, handed over with the message, still in its upgrade request; `refuse` is sent to it and it is closed. */
  | {
      readonly t: "socket";
      readonly id: number;
      readonly url: string;
      readonly headers: IncomingHttpHeaders;
      readonly head: string;
      readonly refuse?: { readonly text: string; readonly code: number; readonly reason: string };
    }
  /** One round's sends: `items` holds pairs of socket id and index into `texts`. */
  | { readonly t: "send"; readonly seq: number; readonly texts: readonly string[]; readonly items: readonly number[] }
  | { readonly t: "close"; readonly id: number; readonly code: number; readonly reason: string }
  | { readonly t: "stop"; readonly code: number; readonly reason: string };

/** What a live sender tells the server. */
export type FromSender =
  | { readonly t: "message"; readonly id: number; readonly text: string }
  | { readonly t: "closed"; readonly id: number }
  /** Sends of round `seq` are written; `buffered` holds pairs of socket id and bytes its socket still holds. */
  | { readonly t: "sent"; readonly seq: number; readonly buffered: readonly number[] }
  /** Pairs of socket id and the bytes its socket holds now. */
  | { readonly t: "buffered"; readonly entries: readonly number[] };

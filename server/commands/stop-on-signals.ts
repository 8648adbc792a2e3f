import type { KarveloServer } from "../app";

/** SIGTERM or SIGINT closes the server gracefully; a second signal stops at once. */
export function stopOnSignals(server: KarveloServer): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal} received, closing the server…`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("The server did not close cleanly:", error);
        process.exit(1);
      },
    );
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}

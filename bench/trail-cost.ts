/**
 * The activity trail's cost on the write path: acknowledged single writes per second, in process, into a store with
 * the trail and one without, each on a fresh data folder of the same disk, 8 writers at a time.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { autoId } from "../src/backend/engine/ids";
import { Timestamp } from "../src/backend/values";
import { ActivityTrail } from "../server/activity/activity-trail";
import { openDatabase } from "../server/store/database";
import { SqliteDocumentStore } from "../server/store/sqlite-document-store";
import { figure, line } from "./figures";

const SECONDS = 2;
const WRITERS = 8;
const actor = { uid: "bench-admin", address: "127.0.0.1" };

async function writesPerSecond(parent: string, withTrail: boolean): Promise<number> {
  const dir = mkdtempSync(join(parent, "karvelo-trail-bench-"));
  const db = openDatabase(dir);
  try {
    const store = new SqliteDocumentStore(db, Timestamp.now, withTrail ? new ActivityTrail(db) : undefined);
    let acknowledged = 0;
    const start = performance.now();
    const end = start + SECONDS * 1000;
    await Promise.all(
      Array.from({ length: WRITERS }, async () => {
        while (performance.now() < end) {
          const data = { title: "single", content: "c".repeat(40), forUser: "Bench", createdAt: Timestamp.now() };
          await store.submit([{ kind: "set", collection: "notifications", id: autoId(), data }], undefined, actor);
          acknowledged++;
        }
      }),
    );
    return acknowledged / ((performance.now() - start) / 1000);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Prints single writes with and without the trail, three runs each, and the ratio of each pair. */
export async function printTrailCost(parent: string): Promise<void> {
  const without: number[] = [];
  const withTrail: number[] = [];
  for (let rep = 0; rep < 3; rep++) {
    without.push(await writesPerSecond(parent, false));
    withTrail.push(await writesPerSecond(parent, true));
  }
  console.log(line(`single writes in process, ${WRITERS} writers, without the trail`, figure(without), "writes/s"));
  const ratio = figure(withTrail.map((rate, i) => rate / without[i]));
  console.log(line(`single writes in process, ${WRITERS} writers, with the trail`, figure(withTrail), "writes/s", { ratio }));
}

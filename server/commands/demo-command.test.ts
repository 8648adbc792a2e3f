/*
 * Checks that the demo start wipes only folders it may wipe, using real folders under a temporary
 * root.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshDemoFolder } from "./demo-command";

let root: string;

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), "karvelo-demo-"));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe("freshDemoFolder", () => {
  it("empties an earlier demo folder", async () => {
    const dir = path.join(root, "demo-data");
    // The first call creates the folder with its marker file, and that marker is what permits the
    // second call to empty it.
    freshDemoFolder(dir);
    await writeFile(path.join(dir, "karvelo.db"), "old");
    freshDemoFolder(dir);
    expect(await readdir(dir)).toEqual([".karvelo-demo"]);
  });

  it("leaves a folder that holds other data alone", async () => {
    const dir = path.join(root, "demo-data");
    await mkdir(dir);
    await writeFile(path.join(dir, "karvelo.db"), "real records");
    // Without the marker, a folder with content makes the call throw before anything is deleted.
    expect(() => freshDemoFolder(dir)).toThrow(/not a demo data folder/);
    expect(existsSync(path.join(dir, "karvelo.db"))).toBe(true);
  });
});

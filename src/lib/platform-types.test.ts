// @vitest-environment node
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * Project files and fixtures are both resolved from the working directory, so the tests have to be
 * started where the tsconfig files lie.
 */
const ROOT = process.cwd();

/**
 * Reads a tsconfig as the compiler does, with whatever it extends and the file list it yields. An
 * unreadable file makes the parser return undefined, and the throw turns that into a failure
 * naming the project.
 */
function readProject(project: string): ts.ParsedCommandLine {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(ROOT, project), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!config) throw new Error(`${project} could not be read`);
  return config;
}

/** The errors the given TypeScript project reports for one source file placed, in memory only, at `file`. */
function typeErrors(project: string, file: string, source: string): string[] {
  const config = readProject(project);
  const fixture = path.join(ROOT, file);
  const host = ts.createCompilerHost(config.options);
  // The originals are kept before being replaced, since the replacements fall back to them for
  // every other path; `call(host, …)` preserves their `this`.
  const { getSourceFile, fileExists, readFile } = host;
  host.getSourceFile = (name, language, ...rest) =>
    name === fixture ? ts.createSourceFile(name, source, language) : getSourceFile.call(host, name, language, ...rest);
  // The fixture is not on disk, so the host has to claim it exists and supply its text as well as
  // its parsed form. Its path still matters: imports are resolved from that folder.
  host.fileExists = (name) => name === fixture || fileExists.call(host, name);
  host.readFile = (name) => (name === fixture ? source : readFile.call(host, name));
  // The project's own declaration files (the platform's globals) and the fixture, not the whole code base.
  const declarations = config.fileNames.filter((name) => name.endsWith(".d.ts"));
  // The project's own options decide which libraries and global types are loaded, and that is what
  // these cases test.
  const program = ts.createProgram({ rootNames: [...declarations, fixture], options: config.options, host });
  // A diagnostic can be a chain of nested messages; flattening makes each one a single string that
  // can be searched.
  return ts.getPreEmitDiagnostics(program).map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"));
}

describe("the platform each project's code is written for", () => {
  it.each([
    ["Node's process in a screen", "tsconfig.app.json", "src/features/x/x.tsx", "export const mode = process.env.NODE_ENV;", "Cannot find name 'process'"],
    ["Node's Buffer in a service", "tsconfig.app.json", "src/services/x.ts", 'export const bytes = Buffer.from("a");', "Cannot find name 'Buffer'"],
    ["a Node module in a hook", "tsconfig.app.json", "src/hooks/x.ts", 'import { readFileSync } from "node:fs";\nexport const read = readFileSync;', "'node:fs'"],
    ["the page in the access policy", "tsconfig.policy.json", "src/policy/x.ts", "export const title = document.title;", "Cannot find name 'document'"],
    ["Node's process in the access policy", "tsconfig.policy.json", "src/policy/x.ts", "export const mode = process.env.NODE_ENV;", "Cannot find name 'process'"],
  ])("refuses %s", (_, project, file, source, error) => {
    // Only part of the message is compared, because the compiler may add advice after it, such as
    // a hint to install typings.
    expect(typeErrors(project, file, source).join("\n")).toContain(error);
  });

  it.each([
    ["the page and the network in a screen", "tsconfig.app.json", "src/features/x/x.tsx", "export const load = () => fetch(new URL(window.location.href));"],
    ["the bundler's settings in the app", "tsconfig.app.json", "src/app/x.ts", "export const dev = import.meta.env.DEV;"],
    ["random ids and UTF-8 in the access policy", "tsconfig.policy.json", "src/policy/x.ts", 'export const sizes = [crypto.getRandomValues(new Uint8Array(2)).length, new TextEncoder().encode("₦").length];'],
    ["Node's modules in the server", "tsconfig.server.json", "server/x.ts", 'import { readFileSync } from "node:fs";\nexport const read = () => readFileSync(process.cwd());'],
  ])("allows %s", (_, project, file, source) => {
    // An empty list is demanded, so any error at all fails the case, not just one about a missing
    // name.
    expect(typeErrors(project, file, source)).toEqual([]);
  });

  // A package's typings can bring Node's in by reference, whatever the project's own "types" say.
  it.each(["tsconfig.app.json", "tsconfig.policy.json"])("keeps Node's typings out of everything %s reaches", (project) => {
    const config = readProject(project);
    // Unlike the fixtures, this program starts from all the project's files, and `getSourceFiles`
    // also returns what they pull in through imports and type references.
    const files = ts.createProgram({ rootNames: config.fileNames, options: config.options }).getSourceFiles().map((file) => file.fileName);
    // Guards the next check: had nothing beyond the root files been loaded, finding no Node
    // typings would prove nothing.
    expect(files.length).toBeGreaterThan(config.fileNames.length);
    expect(files.filter((name) => name.includes("/node_modules/@types/node/"))).toEqual([]);
  });
});

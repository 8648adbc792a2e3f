/**
 * The import directions of the code, checked by lint: domain, lib, records, backend and policy at the bottom; services,
 * hooks and widgets above them; features above those; app on top. Nothing in src/ imports the server, and production
 * code imports no test helper (the server's demo seed excepted).
 */
const server = { group: ["**/server/**", "**/server"], message: "Browser code never imports the server." };
const testing = { group: ["**/testing/**", "!**/server/testing/**"], message: "Production code never imports test helpers." };
const app = { group: ["./app", "./app/**", "../**/app", "../**/app/**"], message: "Only the app imports the app." };
const features = { group: ["**/features/**"], message: "Only the app and the features import screens." };
const upper = (message) => ({ group: ["**/services/**", "**/hooks/**", "**/widgets/**", "**/context/**"], message });

const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores: ["**/*.test.{ts,tsx}", ...ignores],
  rules: { "no-restricted-imports": ["error", { patterns }] },
});

export const layerRules = [
  // The adapters' contract suite starts a real server to run against; it is test code throughout.
  restrict(["src/**/*.{ts,tsx}"], [server], ["src/backend/contract/**"]),
  restrict(["src/**/*.{ts,tsx}"], [server, testing], ["src/testing/**", "src/backend/contract/**", "src/policy/rules-fixture.ts"]),
  restrict(["src/domain/**", "src/lib/**", "src/records/**", "src/backend/**", "src/policy/**"], [server, testing, app, features, upper("The bottom layers import nothing above them.")], ["src/backend/contract/**", "src/policy/rules-fixture.ts"]),
  restrict(["src/widgets/**"], [server, testing, app, features, { group: ["**/services/**", "**/hooks/**", "**/backend/**", "!**/backend/values", "!**/backend/document-store"], message: "Widgets only display: no services, no hooks that load, no backend." }]),
  restrict(["src/services/**", "src/hooks/**"], [server, testing, app, features]),
  restrict(["src/features/**"], [server, testing, app]),
  restrict(["server/**/*.ts"], [{ group: ["**/testing/**", "!**/server/testing/**"], message: "The server imports test helpers only in its demo seed." }], ["server/demo/**", "server/testing/**", "server/**/*.test.ts"]),
];

/**
 * The import directions of the code, checked by lint. At the bottom, the domain's vocabulary imports nothing; the
 * rules (lib), the records and the access policy use it and the store's values, port and engine; the backend's
 * adapters use the policy (the memory adapter enforces it) but no rule or record. Above them, the screen context,
 * then services, hooks and widgets, then the shared frames, then the features, and the app on top; the theme and the
 * settings stand apart and import nothing of ours. The server uses the bottom tier only. Nothing in src/ imports the
 * server, and production code imports no test helper.
 */
const server = { group: ["**/server/**", "**/server"], message: "Browser code never imports the server." };
const testing = { group: ["**/testing/**", "!**/server/testing/**"], message: "Production code never imports test helpers." };
const app = { group: ["./app", "./app/**", "../**/app", "../**/app/**"], message: "Only the app imports the app." };
const features = { group: ["**/features/**"], message: "Only the app and the features import screens." };
const frames = { group: ["**/frames/**"], message: "Only the features and the app are framed." };
const lookAndSettings = (message) => ({ group: ["../**/theme", "./theme", "../**/settings", "./settings"], message });
const upper = (message) => ({ group: ["**/services/**", "**/hooks/**", "**/widgets/**", "**/context/**"], message });
const rulesAndRecords = (message) => ({ group: ["**/lib/**", "**/records/**"], message });
/** The backend's adapters and their wiring, as opposed to its values, port, errors, engine and wire format. */
const adapters = (message) => ({
  group: ["**/backend/memory/**", "**/backend/local/**", "**/backend/firebase/**", "**/backend/contract/**", "**/backend/backend", "**/backend/connect"],
  message,
});

const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores: ["**/*.test.{ts,tsx}", ...ignores],
  rules: { "no-restricted-imports": ["error", { patterns }] },
});

const above = [server, testing, app, features, frames];
const bottom = "The bottom layers import nothing above them.";

export const layerRules = [
  // The adapters' contract suite starts a real server to run against; it is test code throughout.
  restrict(["src/**/*.{ts,tsx}"], [server], ["src/backend/contract/**"]),
  restrict(["src/**/*.{ts,tsx}"], [server, testing], ["src/testing/**", "src/backend/contract/**", "src/policy/rules-fixture.ts"]),
  restrict(["src/domain/**"], [
    ...above,
    upper(bottom),
    lookAndSettings(bottom),
    rulesAndRecords("The domain's vocabulary imports nothing."),
    { group: ["**/backend/**", "**/policy/**", "**/policy"], message: "The domain's vocabulary imports nothing." },
  ]),
  restrict(["src/lib/**", "src/records/**", "src/policy/**"], [
    ...above,
    upper(bottom),
    lookAndSettings(bottom),
    adapters("Rules, records and the policy use the store's values and port, never an adapter."),
  ], ["src/policy/rules-fixture.ts"]),
  restrict(["src/backend/**"], [
    ...above,
    upper(bottom),
    lookAndSettings(bottom),
    rulesAndRecords("The backend stores documents; the rules and records that read them stand above it."),
  ], ["src/backend/contract/**"]),
  restrict(["src/context/**"], [...above, upper("The screen context sits below services, hooks and widgets."), lookAndSettings("The screen context has no look and no settings.")]),
  restrict(["src/theme.ts", "src/settings.ts"], [{ group: ["./*", "./**", "../**"], message: "The theme and the settings import nothing of the application." }]),
  restrict(["src/widgets/**"], [...above, { group: ["**/services/**", "**/hooks/**", "**/backend/**", "!**/backend/values", "!**/backend/document-store"], message: "Widgets only display: no services, no hooks that load, no backend." }]),
  restrict(["src/services/**", "src/hooks/**"], above),
  restrict(["src/frames/**"], [server, testing, app, features]),
  restrict(["src/features/**"], [server, testing, app]),
  restrict(["server/**/*.ts"], [
    { group: ["**/testing/**", "!**/server/testing/**"], message: "The server imports no test helper outside its own tests." },
    {
      group: ["**/src/services/**", "**/src/hooks/**", "**/src/widgets/**", "**/src/context/**", "**/src/frames/**", "**/src/features/**", "**/src/app/**", "**/src/theme", "**/src/settings", "**/src/main"],
      message: "The server uses the domain, the rules, the records, the policy and the store's engine; nothing of the screens.",
    },
  ], ["server/testing/**", "server/**/*.test.ts"]),
];

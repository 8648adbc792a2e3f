// @vitest-environment node
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Works with the project's own lint configuration, looked up from the working directory, so the
 * tests have to start in the project's root. One instance serves all rows, which spares setting up
 * ESLint for each.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints `source` as if it were stored at `file` and returns the texts of the import refusals. The
 * text is passed in directly, so no such file has to exist; the path decides which parts of the
 * configuration apply to it.
 */
async function restrictedImports(file: string, source: string): Promise<string[]> {
  // lintText answers with a list, here holding the result for the one text given.
  const [result] = await eslint.lintText(source, { filePath: file });
  // The sources import names they never use, so other rules may complain as well; filtering by
  // rule id keeps those messages out of the result. An import direction enforced through a
  // different rule would need its id added here.
  return result.messages.filter((message) => message.ruleId === "no-restricted-imports").map((message) => message.message);
}

// The two tables work as a pair: the first shows that a forbidden direction is reported, the
// second that the permitted ones stay open. A change to the layers should touch both, or a rule
// that is too loose or too strict could go unnoticed.
describe("the import directions", () => {
  // The "x" file names are made up; the folder, and for tests the ending, is what matters. Each
  // import path is relative to that folder, so it must climb the right number of levels:
  // "../../app/routes" from src/features/customer, but "../app/routes" from src/frames. Each row
  // holds a single import, so a refusal can't come from a neighbouring one.
  it.each([
    ["a feature importing the app", "src/features/customer/x.tsx", 'import { routeScreen } from "../../app/routes";'],
    ["a widget importing a service", "src/widgets/x.tsx", 'import { AuthServices } from "../services/auth-services";'],
    ["a widget importing a hook that loads", "src/widgets/x.tsx", 'import { useLoad } from "../hooks/use-load";'],
    ["a widget importing the backend", "src/widgets/x.tsx", 'import { MemoryBackend } from "../backend/memory/memory-backend";'],
    ["a record importing a screen", "src/records/x.ts", 'import { Dashboard } from "../features/customer/dashboard";'],
    ["browser code importing the server", "src/services/x.ts", 'import { startServer } from "../../server/app";'],
    ["a screen importing test helpers", "src/features/customer/x.tsx", 'import { aCustomer } from "../../testing/builders";'],
    ["the server importing test helpers", "server/http/x.ts", 'import { aCustomer } from "../../src/testing/builders";'],
    ["the demo seed importing the test builders", "server/demo/seed-x.ts", 'import { aCustomer } from "../../src/testing/builders";'],
    ["the server importing a service", "server/demo/seed-x.ts", 'import { cardSaleWrites } from "../../src/services/card-sale";'],
    ["the server importing the screen context", "server/http/x.ts", 'import { useBackend } from "../../src/context/backend-context";'],
    ["the domain importing a rule", "src/domain/x.ts", 'import { naira } from "../lib/formats";'],
    ["the domain importing the store's values", "src/domain/x.ts", 'import { Timestamp } from "../backend/values";'],
    ["a rule importing an adapter", "src/lib/x.ts", 'import { MemoryBackend } from "../backend/memory/memory-backend";'],
    ["a record importing the backend's wiring", "src/records/x.ts", 'import type { Backend } from "../backend/backend";'],
    ["the policy importing the theme", "src/policy/x.ts", 'import { COLORS } from "../theme";'],
    ["an adapter importing a record", "src/backend/local/x.ts", 'import { AppUser } from "../../records/app-user";'],
    ["the backend importing a rule", "src/backend/x.ts", 'import { naira } from "../lib/formats";'],
    ["the screen context importing a hook", "src/context/x.tsx", 'import { useLoad } from "../hooks/use-load";'],
    ["the screen context importing a widget", "src/context/x.tsx", 'import { NavyDialog } from "../widgets/navy-dialog";'],
    ["the theme importing a widget", "src/theme.ts", 'import { NavyDialog } from "./widgets/navy-dialog";'],
    ["the settings importing the domain", "src/settings.ts", 'import { ROLES } from "./domain/roles";'],
    ["a widget importing a frame", "src/widgets/x.tsx", 'import { HomeFrame } from "../frames/home-frame";'],
    ["a service importing a frame", "src/services/x.ts", 'import { HomeFrame } from "../frames/home-frame";'],
    ["a frame importing a screen", "src/frames/x.tsx", 'import { Dashboard } from "../features/customer/dashboard";'],
    ["a frame importing the app", "src/frames/x.tsx", 'import { routeScreen } from "../app/routes";'],
  ])("refuses %s", async (_, file, source) => {
    // Asks just for some refusal, not for its wording, so the messages in the configuration can be
    // reworded freely.
    expect(await restrictedImports(file, source)).not.toEqual([]);
  });

  // Several rows are close neighbours of refused ones and mark where the border runs. A widget may
  // import backend/values but not the memory backend; the demo seed may take aCustomer from
  // records/record-builders but not from testing/builders; x.test.tsx may import the test helpers
  // that x.tsx in the same folder may not. Rows with "\n" hold several imports, and one refusal
  // among them fails the row.
  it.each([
    ["a feature importing a widget, a hook and a service", "src/features/customer/x.tsx", 'import { LoadingIndicator } from "../../widgets/loading-indicator";\nimport { useLoad } from "../../hooks/use-load";\nimport { AuthServices } from "../../services/auth-services";'],
    ["the app importing a feature", "src/app/x.tsx", 'import { LoginPage } from "../features/auth/login-page";'],
    ["a widget importing stored values", "src/widgets/x.tsx", 'import { Timestamp } from "../backend/values";'],
    ["the demo seed importing the record builders", "server/demo/seed-x.ts", 'import { aCustomer } from "../../src/records/record-builders";'],
    ["the server importing the domain, the policy and the engine", "server/http/x.ts", 'import { ROLES } from "../../src/domain/roles";\nimport { authorize } from "../../src/policy";\nimport { MemoryEngine } from "../../src/backend/engine/memory-engine";'],
    ["a rule importing a record and the store's values", "src/lib/x.ts", 'import { AppUser } from "../records/app-user";\nimport { Timestamp } from "../backend/values";'],
    ["the policy importing the store's engine", "src/policy/x.ts", 'import { planBatch } from "../backend/engine/changes";'],
    ["the memory adapter importing the policy", "src/backend/memory/x.ts", 'import { checkAccess } from "../../policy/check-access";'],
    ["the screen context importing the backend", "src/context/x.tsx", 'import type { Backend } from "../backend/backend";'],
    ["a hook importing the screen context", "src/hooks/x.ts", 'import { useBackend } from "../context/backend-context";'],
    ["a frame importing a hook, a service, a widget and the theme", "src/frames/x.tsx", 'import { useLoad } from "../hooks/use-load";\nimport { AuthServices } from "../services/auth-services";\nimport { LogoAppBar } from "../widgets/logo-app-bar";\nimport { COLORS } from "../theme";'],
    ["a feature importing a frame", "src/features/histories/x.tsx", 'import { ManagementPageFrame } from "../../frames/management-page-frame";'],
    ["a test importing test helpers", "src/features/customer/x.test.tsx", 'import { aCustomer } from "../../testing/builders";'],
  ])("allows %s", async (_, file, source) => {
    // Comparing the messages themselves, not their count, makes a failure show which restriction
    // was hit.
    expect(await restrictedImports(file, source)).toEqual([]);
  });
});

// @vitest-environment node
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: process.cwd() });

async function restrictedImports(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  return result.messages.filter((message) => message.ruleId === "no-restricted-imports").map((message) => message.message);
}

describe("the import directions", () => {
  it.each([
    ["a feature importing the app", "src/features/customer/x.tsx", 'import { routeScreen } from "../../app/routes";'],
    ["a widget importing a service", "src/widgets/x.tsx", 'import { AuthServices } from "../services/auth-services";'],
    ["a widget importing a hook that loads", "src/widgets/x.tsx", 'import { useLoad } from "../hooks/use-load";'],
    ["a widget importing the backend", "src/widgets/x.tsx", 'import { MemoryBackend } from "../backend/memory/memory-backend";'],
    ["a record importing a screen", "src/records/x.ts", 'import { Dashboard } from "../features/customer/dashboard";'],
    ["browser code importing the server", "src/services/x.ts", 'import { startServer } from "../../server/app";'],
    ["a screen importing test helpers", "src/features/customer/x.tsx", 'import { aCustomer } from "../../testing/builders";'],
    ["the server importing test helpers", "server/http/x.ts", 'import { aCustomer } from "../../src/testing/builders";'],
  ])("refuses %s", async (_, file, source) => {
    expect(await restrictedImports(file, source)).not.toEqual([]);
  });

  it.each([
    ["a feature importing a widget, a hook and a service", "src/features/customer/x.tsx", 'import { LoadingIndicator } from "../../widgets/loading-indicator";\nimport { useLoad } from "../../hooks/use-load";\nimport { AuthServices } from "../../services/auth-services";'],
    ["the app importing a feature", "src/app/x.tsx", 'import { LoginPage } from "../features/auth/login-page";'],
    ["a widget importing stored values", "src/widgets/x.tsx", 'import { Timestamp } from "../backend/values";'],
    ["the demo seed importing the builders", "server/demo/seed-x.ts", 'import { aCustomer } from "../../src/testing/builders";'],
    ["a test importing test helpers", "src/features/customer/x.test.tsx", 'import { aCustomer } from "../../testing/builders";'],
  ])("allows %s", async (_, file, source) => {
    expect(await restrictedImports(file, source)).toEqual([]);
  });
});

/*
 * Combines the recommended JavaScript, TypeScript and React hooks rules with the import-layer
 * restrictions into one lint configuration.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";
import { layerRules } from "./eslint-layers.js";

/**
 * Where entries set the same rule for a file, the later one wins; the ignores-only entry excludes
 * its paths from the whole run.
 */
export default tseslint.config(
  { ignores: ["dist", "dist-server", "node_modules", "data", "demo-data", "test-results", "playwright-report"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", ignoreRestSiblings: true }],
    },
  },
  ...layerRules,
);

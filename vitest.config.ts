import { defineConfig } from "vitest/config";
import { testNowMs } from "./src/test-support/now.ts";

// vi.useFakeTimers() starts at the run's test "now" (QEV_TEST_NOW or a fixed
// instant), never at the real date.
const fakeTimers = { now: testNowMs(), loopLimit: 10_000, shouldClearNativeTimers: true };

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias: [{ find: /^antd-mobile$/, replacement: "antd-mobile/es/index.js" }] },
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
          testTimeout: 20_000,
          fakeTimers,
          // antd-mobile imports its CSS; let Vite transform it instead of Node.
          server: { deps: { inline: [/antd-mobile/] } },
        },
      },
      {
        // The ES build, as the app's bundle has it: one copy whether a module
        // names the package or one of its files (the toast view loads by file).
        resolve: { alias: [{ find: /^antd-mobile$/, replacement: "antd-mobile/es/index.js" }] },
        oxc: { jsx: { runtime: "automatic" } },
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          // Components' own style sheets go into the document, so tests can read
          // the computed look; antd-mobile's and other plain sheets stay out.
          css: { include: [/\.module\.css$/] },
          testTimeout: 20_000,
          fakeTimers,
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.ts"],
          globalSetup: ["e2e/global-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});

import { defineConfig } from "vitest/config";

// Browser tests: Node drives a headless Chromium against the served e2e build.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/support/global-setup.ts"],
    setupFiles: ["e2e/support/setup.ts"],
    // The machine is shared: under another's load a test that takes 10 s here has taken 35, and
    // what the app does within a second has taken several. The limits catch a hang, not a slow run.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    expect: { poll: { timeout: 20_000 } },
    // Files run in parallel workers; each test has its own browser context.
    // Workers are reused across files so that each keeps a single browser.
    fileParallelism: true,
    isolate: false,
  },
});

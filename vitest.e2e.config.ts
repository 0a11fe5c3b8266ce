import { defineConfig } from "vitest/config";

// Browser tests: Node drives a headless Chromium against the served e2e build.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/support/global-setup.ts"],
    setupFiles: ["e2e/support/setup.ts"],
    testTimeout: 30_000,
    hookTimeout: 30_000,
    teardownTimeout: 30_000,
    // A busy machine runs many browsers at once: what the app does within seconds there
    // may take longer than the default second of a poll.
    expect: { poll: { timeout: 10_000 } },
    // Files run in parallel workers; each test has its own browser context.
    // Workers are reused across files so that each keeps a single browser.
    fileParallelism: true,
    isolate: false,
  },
});

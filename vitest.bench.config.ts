import { defineConfig } from "vitest/config";

// Benchmarks run as ordinary tests that print a table; one at a time so that
// they do not compete for the CPU.
export default defineConfig({
  test: {
    include: ["bench/**/*.bench.ts"],
    environment: "node",
    globalSetup: ["bench/support/global-setup.ts"],
    testTimeout: 15 * 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    fileParallelism: false,
    maxWorkers: 1,
    disableConsoleIntercept: true,
    reporters: ["verbose"],
  },
});

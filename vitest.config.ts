import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify("1.0.0-test"),
    __APP_BUILD_NUMBER__: JSON.stringify("8"),
    __AD_TEST_MODE__: "true",
    __AD_APP_ID__: JSON.stringify("ca-app-pub-0000000000000000~0000000000"),
    __AD_BANNER_ID__: JSON.stringify("ca-app-pub-0000000000000000/0000000000"),
    __AD_INTERSTITIAL_ID__: JSON.stringify("ca-app-pub-0000000000000000/0000000001"),
  },
  test: {
    environment: "node",
    // The machine is shared: under another's load a test that takes a second here has taken many.
    // The limits catch a hang, not a slow run.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 20_000 } },
    // A zone with daylight saving, so that day arithmetic that counts hours shows up in tests.
    env: { TZ: "Europe/Amsterdam" },
    // Component tests opt into jsdom with a file-level `// @vitest-environment jsdom` comment.
    projects: [
      {
        extends: true,
        test: { name: "app", include: ["test/**/*.test.{ts,tsx}"], setupFiles: ["test/support/setup.ts"] },
      },
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/test/**/*.test.ts"],
          // A real Postgres for the farm server's tests, started only when they run.
          globalSetup: ["server/test/support/global-setup.ts"],
        },
      },
    ],
  },
});

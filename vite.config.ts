import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { builtStyles } from "./scripts/built-styles-plugin.ts";
import { compileHints } from "./scripts/compile-hints-plugin.ts";
import { earlyWorker } from "./scripts/early-worker-plugin.ts";
import { engineOnlyPage } from "./scripts/engine-only-page-plugin.ts";
import { hoistTransitiveImports } from "./scripts/hoist-imports-plugin.ts";
import { serviceWorker } from "./scripts/service-worker-plugin.ts";
import { startPreload } from "./scripts/start-preload-plugin.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
  henwise: { buildNumber: string; adIds: { app: string; banner: string; interstitial: string } };
};

// Build settings: the version name and build number come from the package, the
// ad identifiers from the package unless the environment overrides them.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The first screens' styles, as static CSS in the page.
    builtStyles({ entry: "src/app/first-screen-styles.tsx" }),
    // A screen loaded on use asks for all its files at once, not level by level.
    hoistTransitiveImports(),
    // What the first screen runs: the app's composition, and the home screen or the welcome form.
    compileHints({
      startModules: ["src/app/compose.tsx", "src/screen/home-screen.tsx", "src/screen/welcome-screen.tsx"],
    }),
    // The database worker starts with the page, before the app's code has come in.
    earlyWorker({ name: "sqlite-worker" }),
    // What every start loads after the entry: fetched while the entry runs, then run step by step.
    startPreload(),
    // The benchmarks' floor: the same worker opening the same file and reading one row, and nothing else.
    mode === "e2e" && engineOnlyPage({ name: "sqlite-worker" }),
    serviceWorker({ entry: "src/platform/web/service-worker/main.ts", fileName: "sw.js" }),
  ],
  base: "./",
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.henwise.buildNumber),
    __AD_TEST_MODE__: JSON.stringify(
      process.env.HENWISE_AD_TEST ? process.env.HENWISE_AD_TEST === "1" : mode !== "production",
    ),
    __AD_APP_ID__: JSON.stringify(process.env.HENWISE_AD_APP_ID ?? pkg.henwise.adIds.app),
    __AD_BANNER_ID__: JSON.stringify(process.env.HENWISE_AD_BANNER_ID ?? pkg.henwise.adIds.banner),
    __AD_INTERSTITIAL_ID__: JSON.stringify(
      process.env.HENWISE_AD_INTERSTITIAL_ID ?? pkg.henwise.adIds.interstitial,
    ),
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    // A screen loaded on use fetches its own files as the engine finds them: listing them in the
    // page first cost the start ≈ 40 ms of the page's thread at every first screen.
    modulePreload: false,
  },
  preview: { port: 4173, strictPort: false },
}));

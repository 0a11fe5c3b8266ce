import { defineConfig } from "vite";

// The server is built into one Node module; its packages stay outside, loaded from node_modules.
export default defineConfig({
  root: import.meta.dirname,
  logLevel: "warn",
  build: {
    ssr: "src/start.ts",
    outDir: "dist",
    emptyOutDir: true,
    target: "node20",
    sourcemap: true,
    minify: false,
  },
});

/*
 * Builds a small set of modules with the two build plugins and checks that the source maps still
 * lead from the built code to the right source lines. The sources are written to a temporary
 * folder and built once, before the tests; the result stays in memory and is shared by them all.
 * Each check finds a marker property in a built chunk, maps its position back through the chunk's
 * map file, and compares the line with the one found by searching the source text.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compileHints } from "../scripts/compile-hints-plugin";
import { hoistTransitiveImports } from "../scripts/hoist-imports-plugin";

// Three entries: `start` reaches `deep` only through `shared`, so its chunk is told of `deep`'s; it
// loads `later` on use, which takes no compile hint. Property names outlive the minifier.
const sources: Record<string, string> = {
  "start.js":
    'import { shared } from "./shared.js";\n\nexport function start() {\n  return shared() + globalThis.startMarker;\n}\nexport const later = () => import("./later.js");\n',
  "shared.js":
    'import { deep } from "./deep.js";\n\n\nexport function shared() {\n  return deep() + globalThis.sharedMarker;\n}\n',
  "deep.js": "\n\n\n\nexport function deep() {\n  return globalThis.deepMarker;\n}\n",
  "third.js": 'import { deep } from "./deep.js";\nexport const third = () => deep();\n',
  "fourth.js": 'import { shared } from "./shared.js";\nexport const fourth = () => shared();\n',
  "later.js":
    'import { deep } from "./deep.js";\n\nexport const later = () =>\n  deep() + globalThis.laterMarker;\n',
};

let folder: string;
let output: (Rollup.OutputChunk | Rollup.OutputAsset)[];

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "henwise-maps-"));
  for (const [name, text] of Object.entries(sources)) await writeFile(join(folder, name), text);
  // The further entries import deep.js and shared.js too, so the bundler gives these modules
  // chunks of their own, which the tests look up by name. Nothing is written to disk. The cast
  // holds because a single output without watching gives one result, not a list or a watcher.
  const result = (await build({
    configFile: false,
    logLevel: "silent",
    root: folder,
    plugins: [hoistTransitiveImports(), compileHints({ startModules: ["shared.js"] })],
    build: {
      write: false,
      sourcemap: true,
      minify: true,
      // As the app builds: with it, the bundler puts a line of its own above the chunk's code.
      modulePreload: false,
      rollupOptions: {
        input: ["start.js", "third.js", "fourth.js"].map((name) => join(folder, name)),
        preserveEntrySignatures: "exports-only",
        output: { entryFileNames: "[name].js", chunkFileNames: "[name].js" },
      },
    },
  })) as Rollup.RollupOutput;
  output = result.output;
}, 60_000);

// The force option keeps the clean-up from failing when the folder is already gone.
afterAll(() => rm(folder, { recursive: true, force: true }));

function file(name: string): string {
  const found = output.find((entry) => entry.fileName === name);
  // Listing the names that were built shows at once whether a module was merged into another
  // chunk.
  if (!found) throw new Error(`No ${name} in ${output.map((entry) => entry.fileName).join(", ")}`);
  return found.type === "chunk" ? found.code : String(found.source);
}

/** The source line and file that a marker's place in a built chunk maps back to, by the map file. */
function sourceOf(chunk: string, marker: string): { line: number | null; source: string | null } {
  const lines = file(chunk).split("\n");
  const line = lines.findIndex((text) => text.includes(marker));
  // Without this check a marker missing from the chunk would go on as line -1 and fail later with
  // a less telling message.
  expect(line, `${marker} in ${chunk}`).toBeGreaterThanOrEqual(0);
  const column = lines[line]?.indexOf(marker) ?? -1;
  const map = new TraceMap(file(`${chunk}.map`));
  // The trace library counts lines from 1 and columns from 0, so only the line found by index is
  // raised by one.
  const { line: sourceLine, source } = originalPositionFor(map, { line: line + 1, column });
  return { line: sourceLine, source };
}

/**
 * Counts from 1 like the mapped line. A marker that is not in the source gives 0, which no mapped
 * line equals.
 */
const lineIn = (name: string, marker: string) =>
  (sources[name] ?? "").split("\n").findIndex((text) => text.includes(marker)) + 1;

describe("the source maps of chunks the build plugins write to", () => {
  // Makes sure the plugins really changed the chunks: the hint line pushes the code down and the
  // added import pushes it to the right. Without those shifts the mapping checks below would prove
  // little.
  it("have chunks that took a compile hint line and further imports", () => {
    expect(file("start.js").startsWith("//# allFunctionsCalledOnLoad\n")).toBe(true);
    expect(file("start.js")).toContain('import"./deep.js";');
    // A chunk loaded on use must stay without the hint, so it also serves as the case of a map
    // that needs no shift for that line.
    expect(file("later.js").startsWith("//#")).toBe(false);
  });

  it.each([
    ["start.js", "start.js", "startMarker"],
    ["shared.js", "shared.js", "sharedMarker"],
    ["deep.js", "deep.js", "deepMarker"],
    ["later.js", "later.js", "laterMarker"],
  ])("point from %s at the line of %s that holds %s", (chunk, source, marker) => {
    const mapped = sourceOf(chunk, marker);
    // The map names its source by a path, so only the end is compared.
    expect(mapped.source?.endsWith(source)).toBe(true);
    expect(mapped.line).toBe(lineIn(source, marker));
  });
});

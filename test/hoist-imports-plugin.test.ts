/*
 * Checks the plugin that makes a chunk import, by itself, the chunks its own imports would lead
 * to. Small hand-made chunks form a bundle, hoist runs the plugin's generateBundle hook on it, and
 * the tests read the changed code and import lists from the same bundle.
 */
import { describe, expect, it } from "vitest";
import type { OutputChunk } from "../scripts/chunk-graph";
import { hoistTransitiveImports } from "../scripts/hoist-imports-plugin";

const chunk = (fileName: string, imports: string[] = []): OutputChunk => ({
  type: "chunk",
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports,
  dynamicImports: [],
  code: `export const name = "${fileName}";`,
});

function hoist(...chunks: OutputChunk[]): Record<string, OutputChunk> {
  const bundle = Object.fromEntries(chunks.map((one) => [one.fileName, one]));
  // A plugin hook is typed as a function or an object and expects a plugin context, so the cast is
  // needed to call it directly.
  const hook = hoistTransitiveImports().generateBundle as (this: unknown, ...args: unknown[]) => void;
  // The hook changes the chunks in place and its return value is not used, which is why hoist
  // returns the bundle it passed in.
  hook.call({}, {}, bundle, false);
  return bundle;
}

describe("a chunk's further imports", () => {
  it("are named by the chunk itself, each once, on its first line", () => {
    // screen → list → row → format, and screen → format's sibling through two paths.
    const bundle = hoist(
      chunk("assets/screen.js", ["assets/list.js", "assets/dialog.js"]),
      chunk("assets/list.js", ["assets/row.js"]),
      chunk("assets/dialog.js", ["assets/row.js"]),
      chunk("assets/row.js", ["assets/format.js"]),
      chunk("assets/format.js"),
    );

    // The direct imports list.js and dialog.js are not added. Both lead to row.js, which is still
    // named once, followed by format.js.
    expect(bundle["assets/screen.js"]?.code).toBe(
      'import"./row.js";import"./format.js";export const name = "assets/screen.js";',
    );
    expect(bundle["assets/list.js"]?.code).toBe('import"./format.js";export const name = "assets/list.js";');
    expect(bundle["assets/screen.js"]?.imports).toEqual([
      "assets/list.js",
      "assets/dialog.js",
      "assets/row.js",
      "assets/format.js",
    ]);
  });

  it.each([
    [
      "a chunk that imports nothing further",
      [chunk("assets/row.js", ["assets/format.js"]), chunk("assets/format.js")],
    ],
    ["a chunk that imports nothing", [chunk("assets/row.js")]],
  ])("leaves %s as it was", (_case, chunks) => {
    const bundle = hoist(...chunks);
    expect(bundle["assets/row.js"]?.code).toBe('export const name = "assets/row.js";');
  });

  it("names a chunk of another folder by its path from the importer", () => {
    const bundle = hoist(
      chunk("index.js", ["assets/a.js"]),
      chunk("assets/a.js", ["assets/deep/b.js"]),
      chunk("assets/deep/b.js"),
    );
    expect(bundle["index.js"]?.code.startsWith('import"./assets/deep/b.js";')).toBe(true);
  });

  // From a, the path runs over b to c and back to a. Only c is added, since "export" follows it
  // directly: a chunk must not import itself, and the walk has to stop at chunks already met.
  it("ends in a cycle of imports", () => {
    const bundle = hoist(
      chunk("assets/a.js", ["assets/b.js"]),
      chunk("assets/b.js", ["assets/c.js"]),
      chunk("assets/c.js", ["assets/a.js"]),
    );
    expect(bundle["assets/a.js"]?.code.startsWith('import"./c.js";export')).toBe(true);
    expect(bundle["assets/c.js"]?.code.startsWith('import"./b.js";export')).toBe(true);
  });
});

import type { Plugin } from "vite";
import { ChunkGraph } from "./chunk-graph.ts";
import { prependToChunk } from "./chunk-prefix.ts";

/** V8's explicit compile hint: compile every function of this file as it arrives. */
const allFunctionsCalledOnLoad = "//# allFunctionsCalledOnLoad";

export interface CompileHintsOptions {
  /** The modules, from the project root, whose chunks (and every chunk they import) the start runs. */
  startModules: readonly string[];
}

/**
 * Marks the chunks a start runs (the entry, and each given module's chunk with all it imports)
 * for eager compilation. Left to itself the engine compiles each function on the page's thread
 * the first time it runs, which during the first screen's drawing is most of them; marked, they
 * are compiled off that thread while the file downloads. Other engines read a comment.
 */
export function compileHints({ startModules }: CompileHintsOptions): Plugin {
  return {
    name: "henwise-compile-hints",
    apply: "build",
    generateBundle(_options, bundle) {
      const graph = new ChunkGraph(bundle);
      const starts = [...graph.chunks.filter((chunk) => chunk.isEntry), ...graph.ofModules(startModules)];
      const marked = graph.withImports(starts);
      for (const chunk of marked) prependToChunk(bundle, chunk, `${allFunctionsCalledOnLoad}\n`);
    },
  };
}

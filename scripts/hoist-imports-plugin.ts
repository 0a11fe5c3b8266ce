import { posix } from "node:path";
import type { Plugin } from "vite";
import { ChunkGraph, type OutputChunk } from "./chunk-graph.ts";
import { prependToChunk } from "./chunk-prefix.ts";

/** The specifier by which `from` imports `to`, both named from the output directory. */
function specifier(from: OutputChunk, to: OutputChunk): string {
  const path = posix.relative(posix.dirname(from.fileName), to.fileName);
  return path.startsWith(".") ? path : `./${path}`;
}

/**
 * Has each chunk import, besides its own imports, every chunk those import in turn. The browser
 * learns a chunk's imports only once it has that chunk: a screen loaded on use whose files import
 * further files came in two or three round trips, one after the other. Told them all by the
 * screen's own file, it asks for them at once. Every chunk is run as before: a module runs after
 * the modules it imports, whichever file names them first.
 */
export function hoistTransitiveImports(): Plugin {
  return {
    name: "henwise-hoist-transitive-imports",
    apply: "build",
    generateBundle(_options, bundle) {
      const graph = new ChunkGraph(bundle);
      for (const chunk of graph.chunks) {
        const direct = new Set(chunk.imports);
        const further = [...graph.withImports([chunk])].filter(
          (other) => other !== chunk && !direct.has(other.fileName),
        );
        if (further.length === 0) continue;
        // On the first line, so that no line of the chunk moves.
        const imports = further.map((other) => `import"${specifier(chunk, other)}";`).join("");
        prependToChunk(bundle, chunk, imports);
        chunk.imports.push(...further.map((other) => other.fileName));
      }
    },
  };
}

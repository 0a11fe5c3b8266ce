import type { Plugin } from "vite";

/** V8's explicit compile hint: compile every function of this file as it arrives. */
const allFunctionsCalledOnLoad = "//# allFunctionsCalledOnLoad";

export interface CompileHintsOptions {
  /** The modules, from the project root, whose chunks (and every chunk they import) the start runs. */
  startModules: readonly string[];
}

interface OutputChunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  code: string;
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
      const chunks = new Map<string, OutputChunk>();
      for (const output of Object.values(bundle)) {
        if (output.type === "chunk") chunks.set(output.fileName, output as unknown as OutputChunk);
      }
      const marked = new Set<OutputChunk>();
      const mark = (chunk: OutputChunk | undefined) => {
        if (!chunk || marked.has(chunk)) return;
        marked.add(chunk);
        for (const imported of chunk.imports) mark(chunks.get(imported));
      };
      for (const chunk of chunks.values()) {
        const module = chunk.facadeModuleId?.split("\\").join("/");
        if (chunk.isEntry || startModules.some((start) => module?.endsWith(`/${start}`))) mark(chunk);
      }
      for (const chunk of marked) chunk.code = `${allFunctionsCalledOnLoad}\n${chunk.code}`;
    },
  };
}

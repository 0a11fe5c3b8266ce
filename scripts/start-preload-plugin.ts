import type { HtmlTagDescriptor, Plugin } from "vite";

export interface StartPreloadOptions {
  /** The modules, from the project root, that every start loads after the entry, one step at a time. */
  modules: readonly string[];
}

interface OutputChunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

/**
 * Lists in the page the files the start loads after the entry (each given module's chunk with
 * all it imports), so that they download and compile together while the entry runs. The entry
 * still runs them one step at a time, each step a task of its own.
 */
export function startPreload({ modules }: StartPreloadOptions): Plugin {
  return {
    name: "henwise-start-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = new Map<string, OutputChunk>();
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk") chunks.set(output.fileName, output as unknown as OutputChunk);
        }
        const listed = new Set<OutputChunk>();
        const list = (chunk: OutputChunk | undefined) => {
          if (!chunk || chunk.isEntry || listed.has(chunk)) return;
          listed.add(chunk);
          for (const imported of chunk.imports) list(chunks.get(imported));
        };
        for (const chunk of chunks.values()) {
          const module = chunk.facadeModuleId?.split("\\").join("/");
          if (modules.some((start) => module?.endsWith(`/${start}`))) list(chunk);
        }
        return [...listed].map(
          (chunk): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `./${chunk.fileName}` },
            injectTo: "head",
          }),
        );
      },
    },
  };
}

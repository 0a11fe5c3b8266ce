import type { HtmlTagDescriptor, Plugin } from "vite";

interface OutputChunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
}

/**
 * Lists in the page every file the entry loads (the chunks it imports on the fly, with all they
 * import), so that they download and compile together while the entry runs. The entry still
 * runs them one step at a time, each step a task of its own; left to the engine, each file's
 * imports would be fetched only once the file itself is in, one round trip after another.
 */
export function startPreload(): Plugin {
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
          if (chunk.isEntry) for (const loaded of chunk.dynamicImports) list(chunks.get(loaded));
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

import type { HtmlTagDescriptor, Plugin } from "vite";
import { ChunkGraph } from "./chunk-graph.ts";

/**
 * Lists in the page every file the entry loads (the chunks it imports on the fly, with all they
 * import), so that they download and compile together while the entry runs. The entry still
 * runs them one step at a time, each step a task of its own; left to the engine, each file's
 * imports would be fetched only once the file itself is in, one round trip after another.
 * They are listed after the splash and asked for at low priority, as is the entry, so that on a
 * slow network the splash image is not kept waiting for them: at the image's own priority they
 * put the first paint off by a second under a simulated slow 4G.
 */
export function startPreload(): Plugin {
  return {
    name: "henwise-start-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return [];
        const graph = new ChunkGraph(bundle);
        const loaded = graph.chunks
          .filter((chunk) => chunk.isEntry)
          .flatMap((entry) => entry.dynamicImports.map((file) => graph.chunk(file)));
        const listed = graph.withImports(loaded, (chunk) => chunk.isEntry);
        const tags = [...listed].map(
          (chunk): HtmlTagDescriptor => ({
            tag: "link",
            attrs: {
              rel: "modulepreload",
              crossorigin: "",
              fetchpriority: "low",
              href: `./${chunk.fileName}`,
            },
            injectTo: "body",
          }),
        );
        // The entry too: it is needed only once the splash is up.
        const entry = /<script type="module" crossorigin src=/;
        if (!entry.test(html)) throw new Error("The page has no entry script to lower the priority of");
        return {
          html: html.replace(entry, '<script type="module" crossorigin fetchpriority="low" src='),
          tags,
        };
      },
    },
  };
}

import {
  createServer,
  type HtmlTagDescriptor,
  type Plugin,
  type ResolvedConfig,
  type ViteDevServer,
} from "vite";
import { builtStylesAttribute } from "../src/widget/built-styles.tsx";

export interface BuiltStylesOptions {
  /** The module, from the project root, whose `renderFirstScreenStyles()` gives the blocks and their CSS. */
  entry: string;
}

interface StylesModule {
  renderFirstScreenStyles(): { names: string[]; css: string };
}

/**
 * Puts the first screens' style blocks in the page as one static style element, rendered at build
 * time by the styling library from the app's own blocks. At a start the styling library then
 * serializes and inserts none of them (see `BuiltStyles`): the page's CSS is there before any
 * script runs. The development server renders them with each page it serves.
 */
export function builtStyles({ entry }: BuiltStylesOptions): Plugin {
  let config: ResolvedConfig;
  const render = async (server: ViteDevServer) => {
    const module = (await server.ssrLoadModule(`/${entry}`)) as StylesModule;
    return module.renderFirstScreenStyles();
  };
  return {
    name: "henwise-built-styles",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "pre",
      async handler(_html, { server }) {
        let rendered: { names: string[]; css: string };
        if (server) rendered = await render(server);
        else {
          // The app's modules, run once in Node with the build's own definitions.
          const renderer = await createServer({
            configFile: false,
            root: config.root,
            mode: config.mode,
            logLevel: "error",
            define: config.define,
            server: { middlewareMode: true, hmr: false, ws: false },
            appType: "custom",
            optimizeDeps: { noDiscovery: true, include: [] },
          });
          try {
            rendered = await render(renderer);
          } finally {
            await renderer.close();
          }
        }
        return [
          {
            tag: "style",
            attrs: { [builtStylesAttribute]: rendered.names.join(" ") },
            children: rendered.css,
            injectTo: "head",
          } satisfies HtmlTagDescriptor,
        ];
      },
    },
  };
}

import type { ReactNode } from "react";

/**
 * The attribute of the page's style element that the build fills with the first screen's style
 * blocks (see `scripts/built-styles-plugin.ts`): it names the blocks it holds, space-separated.
 */
export const builtStylesAttribute = "data-built-styles";

let inPage: ReadonlySet<string> | undefined;

/** The blocks the page came with as static CSS; read once, as the page never changes them. */
function builtInPage(): ReadonlySet<string> {
  if (!inPage) {
    const element =
      typeof document === "undefined" ? null : document.querySelector(`[${builtStylesAttribute}]`);
    inPage = new Set((element?.getAttribute(builtStylesAttribute) ?? "").split(" ").filter(Boolean));
  }
  return inPage;
}

/**
 * A block of global styles (`children`, the component library's global styles) that the first
 * screen draws with. The build renders the same block into the page as static CSS, so at a start
 * the styling library neither serializes nor inserts it; where the page lacks it (a test, a page
 * not built so), it is inserted at run time as ever. `name` is the block's own, unique.
 */
export function BuiltStyles({ name, children }: { name: string; children: ReactNode }) {
  return builtInPage().has(name) ? null : children;
}

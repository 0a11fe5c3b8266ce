import { ThemeProvider } from "@mui/material/styles";
import { Fragment, type ReactElement } from "react";
import { renderToString } from "react-dom/server";
import { financialStyles } from "../screen/financial-styles";
import { homeStyles } from "../screen/home-screen";
import { barStyles } from "../widget/bottom-tab-bar";
import { floatingButtonStyles } from "../widget/floating-button";
import { tableStyles } from "../widget/record-table";
import { swipeStyles } from "../widget/swipe-pages";
import { tabBarStyles } from "../widget/tab-bar";
import { baselineStyles } from "./my-app";
import { stackStyles } from "./navigation";
import { theme } from "./theme";

/** The style blocks of the first screens, in the order the app draws them. */
const blocks: readonly ReactElement<{ name: string }>[] = [
  baselineStyles,
  stackStyles,
  homeStyles,
  financialStyles,
  tabBarStyles,
  swipeStyles,
  tableStyles,
  barStyles,
  floatingButtonStyles,
];

/**
 * The first screens' style blocks as CSS, rendered by the styling library itself from the same
 * blocks the app draws (the build puts them in the page): they cannot drift from what the app
 * would insert at run time. Runs where no page is, at build time.
 */
export function renderFirstScreenStyles(): { names: string[]; css: string } {
  const html = renderToString(
    <ThemeProvider theme={theme}>
      {blocks.map((block) => (
        <Fragment key={block.props.name}>{block}</Fragment>
      ))}
    </ThemeProvider>,
  );
  const css = [...html.matchAll(/<style data-emotion="[^"]*">([^<]*)<\/style>/g)].map((match) => match[1]);
  if (css.length !== blocks.length) {
    throw new Error(`Expected ${blocks.length} style blocks, rendered ${css.length}`);
  }
  return { names: blocks.map((block) => block.props.name), css: css.join("") };
}

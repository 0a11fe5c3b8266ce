import GlobalStyles from "@mui/material/GlobalStyles";
import { BuiltStyles } from "../widget/built-styles";

// The Financial tab's classes and their styles, built with the page: the first screen of every start.

/** Space above and below the totals when they fill the header. */
const totalsPadding = 8;

export const screenClass = "financial-screen";
export const scrollerClass = "financial-scroller";
export const headerClass = "financial-header";
export const totalsClass = "financial-totals";
export const totalRowClass = "financial-total-row";
export const totalClass = "financial-total";
export const separatorClass = "financial-total-separator";
export const mainClass = "financial-main";
export const appBarClass = "financial-app-bar";
export const toolbarClass = "financial-toolbar";
export const titleClass = "financial-title";
export const titleBoxClass = "financial-title-box";

// Plain elements of classes styled once: this is the screen of every start, drawn at its slowest
// moment, and each of the component library's boxes and texts costs its own styling.
export const financialStyles = (
  <BuiltStyles name="financial-screen">
    <GlobalStyles
      styles={(theme) => {
        const total = { ...theme.typography.body1, fontWeight: "bold", fontSize: "1.125rem", margin: 0 };
        return {
          [`.${screenClass}`]: { position: "relative", height: "100%" },
          [`.${scrollerClass}`]: { height: "100%", overflowY: "auto", overflowX: "hidden" },
          [`.${headerClass}`]: {
            position: "sticky",
            zIndex: 2,
            flexShrink: 0,
            backgroundColor: theme.palette.primary.main,
            color: theme.palette.common.white,
            display: "flex",
            flexDirection: "column",
          },
          // The labels in a column of 37 % of the screen, wider only for a word longer than that; the
          // totals in one of 37 %, narrower only when the labels leave less, a long total wrapping
          // by groups of digits. The totals stand in the middle of their room.
          [`.${totalsClass}`]: {
            margin: "auto 0",
            padding: `${totalsPadding}px 16px`,
            display: "grid",
            gridTemplateColumns: "minmax(min-content, 37vw) max-content minmax(0, 37vw)",
            alignItems: "baseline",
          },
          [`.${totalRowClass}`]: { display: "contents" },
          [`.${totalClass}`]: total,
          [`dt.${totalClass}`]: { overflowWrap: "break-word" },
          [`dd.${totalClass}`]: { overflowWrap: "anywhere", textAlign: "right" },
          [`.${separatorClass}`]: { ...total, whiteSpace: "pre" },
          [`.${mainClass}`]: { display: "flex", flexDirection: "column" },
          [`.${appBarClass}`]: {
            display: "flex",
            flexDirection: "column",
            width: "100%",
            boxSizing: "border-box",
            flexShrink: 0,
            backgroundColor: theme.palette.primary.main,
            color: theme.palette.primary.contrastText,
          },
          [`.${toolbarClass}`]: {
            position: "relative",
            display: "flex",
            alignItems: "center",
            flexShrink: 0,
            paddingLeft: 16,
            paddingRight: 16,
            ...theme.mixins.toolbar,
            [theme.breakpoints.up("sm")]: { paddingLeft: 24, paddingRight: 24 },
          },
          [`.${titleClass}`]: {
            ...theme.typography.h6,
            margin: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          },
          [`.${titleBoxClass}`]: { flex: 1, minWidth: 0 },
        };
      }}
    />
  </BuiltStyles>
);

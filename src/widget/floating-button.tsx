import GlobalStyles from "@mui/material/GlobalStyles";
import type { ReactNode } from "react";
import { useNoticeClearance } from "../app/notices";
import { BuiltStyles } from "./built-styles";

const orange = "#EF6C00";
const deepOrange = "#E65100";

const buttonClass = "floating-button";

// A plain button styled once, not the component library's floating button, which is drawn through
// several layers of its own: this one lies on the first screen of every start. It looks the same.
export const floatingButtonStyles = (
  <BuiltStyles name="floating-button">
    <GlobalStyles
      styles={(theme) => ({
        [`.${buttonClass}`]: {
          ...theme.typography.button,
          position: "absolute",
          right: 16,
          bottom: 16,
          zIndex: theme.zIndex.fab,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          width: 56,
          height: 56,
          padding: 0,
          margin: 0,
          border: 0,
          borderRadius: "50%",
          outline: 0,
          backgroundColor: orange,
          color: theme.palette.common.white,
          boxShadow: theme.shadows[6],
          cursor: "pointer",
          userSelect: "none",
          WebkitTapHighlightColor: "transparent",
          transition: theme.transitions.create(["background-color", "box-shadow"], {
            duration: theme.transitions.duration.short,
          }),
          "&:hover": { backgroundColor: deepOrange, "@media (hover: none)": { backgroundColor: orange } },
          // What a press feels like: the button darkens and rises.
          "&:active": { backgroundColor: deepOrange, boxShadow: theme.shadows[12] },
          "&:focus-visible": { outline: `3px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
        },
      })}
    />
  </BuiltStyles>
);

/**
 * The round orange button at the bottom right of the screen it lies over; notices keep clear of
 * it. Its white icon on orange 800 stands out at 3.4 : 1 (on orange 500 only at 2.2 : 1).
 */
export function FloatingButton({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  const clearance = useNoticeClearance("bottom");
  return (
    <button ref={clearance} className={buttonClass} type="button" aria-label={label} onClick={onClick}>
      {floatingButtonStyles}
      {icon}
    </button>
  );
}

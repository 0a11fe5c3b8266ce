import GlobalStyles from "@mui/material/GlobalStyles";
import { type KeyboardEvent, memo, type ReactNode, useRef } from "react";
import { Texts } from "../model/texts/texts";
import { BuiltStyles } from "./built-styles";

export interface BottomTab {
  label: string;
  icon: ReactNode;
}

export interface BottomTabBarProps {
  tabs: readonly BottomTab[];
  /** The tab shown. */
  value: number;
  onChange: (index: number) => void;
  /** Each tab's element id, for the panel that names itself after its tab. */
  tabId: (index: number) => string;
  /** The id of the panel that shows the selected tab. */
  panelId: string;
}

const barClass = "bottom-tab-bar";
const tabClass = "bottom-tab";
export const bottomTabLabelClass = "bottom-tab-label";

// Plain elements of classes styled once, not a component library's buttons: the bar is drawn at
// every start, at its slowest moment. It looks as the library's bottom navigation does.
export const barStyles = (
  <BuiltStyles name="bottom-tab-bar">
    <GlobalStyles
      styles={(theme) => ({
        [`.${barClass}`]: {
          display: "flex",
          justifyContent: "center",
          // Grows with the text size instead of cutting the labels.
          minHeight: 56,
          backgroundColor: theme.palette.background.paper,
        },
        [`.${tabClass}`]: {
          display: "inline-flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          flex: "1",
          // Five labels must fit a narrow phone: no minimum width, little padding.
          minWidth: 0,
          maxWidth: 168,
          padding: "0 4px",
          margin: 0,
          border: 0,
          borderRadius: 0,
          outline: 0,
          backgroundColor: "transparent",
          color: theme.palette.text.secondary,
          cursor: "pointer",
          userSelect: "none",
          WebkitTapHighlightColor: "transparent",
          transition: theme.transitions.create("color", { duration: theme.transitions.duration.short }),
          "&:active": { backgroundColor: theme.palette.action.hover },
          "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
          '&[aria-selected="true"]': { color: theme.palette.primary.main },
        },
        // A label too long for its place at a large text size ends with an ellipsis.
        [`.${bottomTabLabelClass}`]: {
          fontFamily: theme.typography.fontFamily,
          fontSize: theme.typography.pxToRem(12),
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          transition: "font-size 0.2s ease 0.1s",
          '[aria-selected="true"] > &': { fontSize: theme.typography.pxToRem(14) },
        },
      })}
    />
  </BuiltStyles>
);

/**
 * The bottom navigation bar, told to assistive technology as the tabs it is: the shown one is
 * selected, and the arrow keys move between them. Drawn again only when the tab changes.
 */
export const BottomTabBar = memo(function BottomTabBar({
  tabs,
  value,
  onChange,
  tabId,
  panelId,
}: BottomTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const move = (index: number) => {
    const next = (index + tabs.length) % tabs.length;
    onChange(next);
    bar.current?.querySelector<HTMLElement>(`#${tabId(next)}`)?.focus();
  };
  const keys: Record<string, () => void> = {
    ArrowRight: () => move(value + 1),
    ArrowLeft: () => move(value - 1),
    Home: () => move(0),
    End: () => move(tabs.length - 1),
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const key = keys[event.key];
    if (!key) return;
    event.preventDefault();
    key();
  };

  return (
    <nav aria-label={Texts.current.tabs}>
      {barStyles}
      <div ref={bar} className={barClass} role="tablist" onKeyDown={onKeyDown}>
        {tabs.map(({ label, icon }, index) => (
          <button
            key={label}
            type="button"
            className={tabClass}
            id={tabId(index)}
            role="tab"
            aria-selected={index === value}
            aria-controls={index === value ? panelId : undefined}
            tabIndex={index === value ? 0 : -1}
            onClick={() => onChange(index)}
          >
            {icon}
            <span className={bottomTabLabelClass}>{label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
});

import GlobalStyles from "@mui/material/GlobalStyles";
import { type KeyboardEvent, useRef } from "react";
import { BuiltStyles } from "./built-styles";

export interface TabBarProps {
  /** Names the tabs for assistive technology. */
  label?: string;
  labels: readonly string[];
  /** Each tab's element id, for the pages that name themselves after their tab. */
  tabId?: (index: number) => string;
  /** The tab selected. */
  value: number;
  onChange: (index: number) => void;
}

const barClass = "tab-bar";
const tabClass = "tab-bar-tab";
const indicatorClass = "tab-bar-indicator";

// Plain elements of classes styled once: the Financial tab's bar is on the first screen.
export const tabBarStyles = (
  <BuiltStyles name="tab-bar">
    <GlobalStyles
      styles={(theme) => ({
        [`.${barClass}`]: { position: "relative", display: "flex" },
        [`.${tabClass}`]: {
          ...theme.typography.button,
          // The labels as the app writes them ("Expense", "Sales"), not in capitals.
          textTransform: "none",
          flex: "1 1 0",
          minWidth: 0,
          minHeight: 48,
          padding: "12px 16px",
          border: 0,
          margin: 0,
          background: "none",
          color: "inherit",
          cursor: "pointer",
          WebkitTapHighlightColor: "transparent",
          // Both labels in full white, to be read in the sun; the one shown is bold and underlined.
          '&[aria-selected="true"]': { fontWeight: "bold" },
          "&:focus-visible": { outline: `2px solid ${theme.palette.secondary.main}`, outlineOffset: -2 },
        },
        [`.${indicatorClass}`]: {
          position: "absolute",
          bottom: 0,
          left: 0,
          height: 3,
          backgroundColor: theme.palette.secondary.main,
          transition: theme.transitions.create("transform"),
        },
      })}
    />
  </BuiltStyles>
);

/**
 * A row of equal tabs over the pages they show, the selected one underlined. It draws without
 * measuring the page: the tabs share the width equally, so the line under the selected one
 * is placed by its index alone. Arrow keys move between the tabs, as in any tab list.
 */
export function TabBar({ label, labels, tabId, value, onChange }: TabBarProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const share = 100 / labels.length;

  const onKeyDown = (event: KeyboardEvent) => {
    const focused = buttons.current.indexOf(document.activeElement as HTMLButtonElement | null);
    const count = labels.length;
    const next = {
      ArrowRight: (focused + 1) % count,
      ArrowLeft: (focused - 1 + count) % count,
      Home: 0,
      End: count - 1,
    }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    buttons.current[next]?.focus();
  };

  return (
    <div className={barClass} role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {tabBarStyles}
      {labels.map((text, index) => (
        <button
          key={text}
          className={tabClass}
          ref={(button) => {
            buttons.current[index] = button;
          }}
          type="button"
          id={tabId?.(index)}
          role="tab"
          aria-selected={index === value}
          tabIndex={index === value ? 0 : -1}
          onClick={() => onChange(index)}
        >
          {text}
        </button>
      ))}
      <span
        className={indicatorClass}
        aria-hidden
        style={{ width: `${share}%`, transform: `translateX(${value * 100}%)` }}
      />
    </div>
  );
}

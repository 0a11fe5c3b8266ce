import { type ReactNode, useEffect, useRef, useState } from "react";

const overscan = 8;

/**
 * A scrolling column of rows of one height that draws only the rows in view, so a
 * season of records (thousands of rows) opens and scrolls as quickly as a handful.
 */
export function VirtualRows({
  count,
  rowHeight,
  renderRow,
  scrollable = true,
  keyboardScrollable = false,
}: {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /** False while a header above must collapse first: a swipe over the rows then moves the page. */
  scrollable?: boolean;
  /** Rows that take no focus themselves: the column does, so that the keys can scroll it. */
  keyboardScrollable?: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(800);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setViewHeight(element.clientHeight || 800);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setViewHeight(element.clientHeight || 800));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + viewHeight) / rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) rows.push(renderRow(index));

  // Plain elements, the changing figures as inline styles: a class made per scroll position would
  // leave a style rule behind for every row height scrolled past.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the rows of a table told by its roles, drawn only in view
    <div
      ref={scroller}
      role="rowgroup"
      tabIndex={keyboardScrollable ? 0 : undefined}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: scrollable ? "auto" : "hidden",
        // Room under the last row for the floating button.
        paddingBottom: 80,
      }}
    >
      <div style={{ height: count * rowHeight, position: "relative" }}>
        <div style={{ position: "absolute", top: first * rowHeight, left: 0, right: 0 }}>{rows}</div>
      </div>
    </div>
  );
}

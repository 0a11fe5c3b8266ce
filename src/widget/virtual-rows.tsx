import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";

/** Rows drawn beyond each edge of the view, so that a scroll of a few rows draws nothing new. */
export const overscan = 8;
const defaultViewHeight = 800;

export interface DrawnRange {
  first: number;
  last: number;
}

const noRows: DrawnRange = { first: 0, last: 0 };

/** Where each row starts, and where the last one ends, for rows of these heights. */
export function rowOffsets(count: number, height: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let index = 0; index < count; index++) offsets[index + 1] = (offsets[index] ?? 0) + height(index);
  return offsets;
}

/** The row under the given position: the last one that starts at or above it. */
function rowAt(offsets: Float64Array, count: number, position: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((offsets[middle] ?? 0) <= position) low = middle;
    else high = middle - 1;
  }
  return Math.min(low, Math.max(0, count - 1));
}

/**
 * The rows to draw: those in view and a margin on each side. While the rows in view are all
 * drawn, the range stays as it is, so that scrolling draws nothing and only moves what is drawn.
 * The first rows drawn at the top take no margin: nothing has scrolled yet, and a list opening
 * (often the start's first screen) keeps the farmer waiting for every row drawn out of sight.
 */
export function rangeFor(
  current: DrawnRange,
  offsets: Float64Array,
  count: number,
  scrollTop: number,
  viewHeight: number,
): DrawnRange {
  let next: DrawnRange = { first: 0, last: 0 };
  if (count > 0) {
    const top = rowAt(offsets, count, scrollTop);
    const bottom = rowAt(offsets, count, scrollTop + viewHeight) + 1;
    if (current.first <= top && bottom <= current.last && current.last <= count) return current;
    const margin = current.last === 0 && scrollTop === 0 ? 0 : overscan;
    next = { first: Math.max(0, top - margin), last: Math.min(count, bottom + margin) };
  }
  return next.first === current.first && next.last === current.last ? current : next;
}

/** No column is taller than the window it is drawn in; where there is none, a tall phone's. */
function windowHeight(): number {
  return typeof window === "undefined" || !(window.innerHeight > 0) ? defaultViewHeight : window.innerHeight;
}

/**
 * A scrolling column of rows that draws only the rows in view, so a season of records (thousands
 * of rows) opens and scrolls as quickly as a handful. Rows are of one height, or, given
 * `growingRowKey`, at least that height: such a row grows with its content (a value that takes a
 * second line) and the column measures it once drawn.
 */
export function VirtualRows({
  count,
  rowHeight,
  renderRow,
  growingRowKey,
  scrollable = true,
  keyboardScrollable = false,
}: {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /**
   * Names the record of each row, to keep its measured height while the list changes around it;
   * a new function (for a new list) places the rows anew.
   */
  growingRowKey?: (index: number) => string;
  /** False while a header above must collapse first: a swipe over the rows then moves the page. */
  scrollable?: boolean;
  /** Rows that take no focus themselves: the column does, so that the keys can scroll it. */
  keyboardScrollable?: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const drawn = useRef<HTMLDivElement>(null);
  const [viewHeight, setViewHeight] = useState(windowHeight);
  // Heights measured of rows taller than `rowHeight`, by record; a change of them draws anew.
  const measured = useRef(new Map<string, number>());
  const [measuredVersion, setMeasuredVersion] = useState(0);

  const offsets = useMemo(() => {
    void measuredVersion;
    const heights = measured.current;
    if (!growingRowKey || heights.size === 0) return undefined;
    return rowOffsets(count, (index) => heights.get(growingRowKey(index)) ?? rowHeight);
  }, [count, rowHeight, growingRowKey, measuredVersion]);
  const fixedOffsets = useMemo(
    () => (offsets ? undefined : rowOffsets(count, () => rowHeight)),
    [offsets, count, rowHeight],
  );
  const starts = (offsets ?? fixedOffsets) as Float64Array;

  const [range, setRange] = useState<DrawnRange>(() => rangeFor(noRows, starts, count, 0, viewHeight));
  // The range for the rows as they are now (a list that shrank, a view that grew), at the position
  // the last scroll told: reading the column's own would lay out the page in the middle of a draw.
  const scrolledTo = useRef(0);
  const shown = rangeFor(range, starts, count, scrolledTo.current, viewHeight);
  if (shown !== range) setRange(shown);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setViewHeight(element.clientHeight || defaultViewHeight);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setViewHeight(element.clientHeight || defaultViewHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Rows that grow are measured once laid out, by the browser's own report of their size, so that
  // measuring forces no layout of its own: when first drawn, and whenever one changes its height
  // (a value that wraps anew after the text size or the width changed).
  const latest = useRef({ range, count, growingRowKey, rowHeight, starts });
  latest.current = { range, count, growingRowKey, rowHeight, starts };
  const rowObserver = useRef<ResizeObserver | undefined>(undefined);
  const observed = useRef(new Set<Element>());
  const grows = growingRowKey !== undefined;
  useEffect(() => {
    if (!grows || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const element = drawn.current;
      const column = scroller.current;
      const { range, count, growingRowKey, rowHeight, starts } = latest.current;
      if (!element || !column || !growingRowKey) return;
      const rows = [...element.children];
      const heights = measured.current;
      let changed = false;
      let aboveView = 0;
      for (const entry of entries) {
        const index = range.first + rows.indexOf(entry.target);
        if (index < range.first || index >= count) continue;
        const height = entry.target.getBoundingClientRect().height;
        // A row not laid out (on a page not shown yet) tells nothing.
        if (height < 1) continue;
        const key = growingRowKey(index);
        const known = heights.get(key) ?? rowHeight;
        if (Math.abs(height - known) < 0.5) continue;
        if (height <= rowHeight) heights.delete(key);
        else heights.set(key, height);
        changed = true;
        if ((starts[index + 1] ?? 0) <= column.scrollTop) aboveView += height - known;
      }
      if (!changed) return;
      // A row above the view that grew moves the rows in view down: the column follows, so the
      // rows the farmer reads stay where they are.
      if (aboveView !== 0) {
        column.scrollTop += aboveView;
        scrolledTo.current = column.scrollTop;
      }
      setMeasuredVersion((version) => version + 1);
    });
    rowObserver.current = observer;
    const watched = observed.current;
    // The rows drawn before the observer was made.
    for (const row of drawn.current?.children ?? []) {
      observer.observe(row);
      watched.add(row);
    }
    return () => {
      observer.disconnect();
      watched.clear();
      rowObserver.current = undefined;
    };
  }, [grows]);

  useLayoutEffect(() => {
    const observer = rowObserver.current;
    const element = drawn.current;
    if (!observer || !element) return;
    const current = new Set(element.children);
    for (const row of observed.current) if (!current.has(row)) observer.unobserve(row);
    for (const row of current) if (!observed.current.has(row)) observer.observe(row);
    observed.current = current;
  });

  const rows: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.last, count); index++) rows.push(renderRow(index));

  // Plain elements, the changing figures as inline styles: a class made per scroll position would
  // leave a style rule behind for every row height scrolled past. A scroll only moves the block
  // of rows drawn, unless rows not drawn come into view.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the rows of a table told by its roles, drawn only in view
    <div
      ref={scroller}
      role="rowgroup"
      tabIndex={keyboardScrollable ? 0 : undefined}
      onScroll={(event) => {
        scrolledTo.current = event.currentTarget.scrollTop;
        const next = rangeFor(range, starts, count, scrolledTo.current, viewHeight);
        if (next !== range) setRange(next);
      }}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: scrollable ? "auto" : "hidden",
        overflowAnchor: "none",
        // Room under the last row for the floating button.
        paddingBottom: 80,
      }}
    >
      <div style={{ height: starts[count] ?? 0, position: "relative" }}>
        <div
          ref={drawn}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${starts[range.first] ?? 0}px)`,
          }}
        >
          {rows}
        </div>
      </div>
    </div>
  );
}

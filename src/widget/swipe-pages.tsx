import GlobalStyles from "@mui/material/GlobalStyles";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BuiltStyles } from "./built-styles";

export interface SwipePagesProps {
  /** The page in view; changing it slides there. */
  index: number;
  /** A swipe came to rest on another page. */
  onIndex: (index: number) => void;
  /** Pages are made the first time they come into view, then kept. */
  pages: readonly ReactNode[];
  /** The ids of the tabs that name the pages, in the pages' order. */
  labelledBy?: readonly string[];
}

/**
 * Pages side by side that the finger swipes between, each snapping into place, kept in step with
 * a tab bar through `index`. A page not yet seen costs nothing: it is made when it first shows.
 */
export function SwipePages({ index, onIndex, pages, labelledBy }: SwipePagesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([index]));
  // While the pages slide to a tab tapped, the pages passed on the way are not a swipe's choice.
  const target = useRef<number | undefined>(undefined);
  const latestIndex = useRef(index);
  latestIndex.current = index;

  const see = (...shown: number[]) => setSeen((current) => including(current, shown));

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setSeen((current) => including(current, [index]));
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) < 1) return;
    target.current = index;
    element.scrollTo({ left, behavior: "smooth" });
  }, [index]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element || element.clientWidth === 0) return;
    const position = element.scrollLeft / element.clientWidth;
    see(Math.floor(position), Math.ceil(position));
    if (target.current !== undefined) {
      if (Math.abs(position - target.current) > 0.01) return;
      target.current = undefined;
    }
    const nearest = Math.round(position);
    if (nearest !== latestIndex.current) onIndex(nearest);
  };

  return (
    <div ref={scroller} onScroll={onScroll} className={pagesClass}>
      {swipeStyles}
      {pages.map((page, position) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed positions
          key={position}
          className={pageClass}
          role="tabpanel"
          aria-labelledby={labelledBy?.[position]}
          // A page out of view takes no focus or taps until it is the one in view.
          inert={position !== index}
        >
          {seen.has(position) ? page : null}
        </div>
      ))}
    </div>
  );
}

const pagesClass = "swipe-pages";
const pageClass = "swipe-page";

// Styled once for every set of pages, not per box: the Financial tab, the first screen, has them.
export const swipeStyles = (
  <BuiltStyles name="swipe-pages">
    <GlobalStyles
      styles={{
        [`.${pagesClass}`]: {
          display: "flex",
          flex: 1,
          minHeight: 0,
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
          overscrollBehaviorX: "contain",
        },
        [`.${pageClass}`]: {
          flex: "0 0 100%",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          scrollSnapAlign: "start",
          scrollSnapStop: "always",
        },
      }}
    />
  </BuiltStyles>
);

function including(seen: ReadonlySet<number>, shown: readonly number[]): ReadonlySet<number> {
  return shown.every((page) => seen.has(page)) ? seen : new Set([...seen, ...shown]);
}

import GlobalStyles from "@mui/material/GlobalStyles";
import {
  createContext,
  isValidElement,
  type JSX,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { BuiltStyles } from "../widget/built-styles";
import { ScreenLoading } from "./lazy-screen";
import { type BackGuard, NavigationStack, type PageEntry, type PageId } from "./navigation-stack";
import { useServices } from "./services";

export interface Navigator {
  /** Slides the page in from the right; resolves with what it closes with (undefined on back). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /**
   * Closes the top page with that result. Called from a page that is not the top one (it
   * already closed, or lies beneath), it does nothing: a double tap closes one page only.
   */
  pop(result?: unknown): void;
  /** The back arrow: closes the top page as the system back does, once its back guards let it. */
  back(): void;
  /** The page becomes the only page, until the provider's `root` changes. */
  replaceAll(page: ReactNode): void;
}

const slideDurationMs = 300;

function slideDuration(): number {
  const reduced =
    typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
  return reduced ? 0 : slideDurationMs;
}

interface PageContextValue {
  stack: NavigationStack;
  id: PageId;
  pushed: boolean;
}

const PageContext = createContext<PageContextValue | undefined>(undefined);

/**
 * The stack of pages, with `root` at the bottom. A new element of the same component and
 * key only updates the root page; another component (or key) starts a new stack on it.
 */
export function NavigationProvider({ root }: { root: ReactNode; children?: never }): JSX.Element {
  const generation = useRootGeneration(root);
  return <StackView key={generation} root={root} />;
}

export function useNavigator(): Navigator {
  const page = usePage();
  return useMemo(
    () => ({
      push: <T,>(node: ReactNode) => page.stack.push<T>(page.id, node),
      pop: (result?: unknown) => page.stack.pop(page.id, result),
      back: () => page.stack.back(page.id),
      replaceAll: (node: ReactNode) => page.stack.replaceAll(node),
    }),
    [page],
  );
}

/**
 * For the bottom page: runs on the system back action when it is the only page open.
 * True leaves the app; false stays.
 */
export function useBackAction(handler: () => Promise<boolean>): void {
  const { stack, id } = usePage();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    stack.setBackHandler(id, () => latest.current());
    return () => stack.setBackHandler(id, undefined);
  }, [stack, id]);
}

/**
 * While given, asked before a back step (the system's or the back arrow) leaves the page: what
 * a form or a control holds open answers whether the page may go. The guard given last is asked
 * first. Outside the navigation (a control tested alone) it guards nothing.
 */
export function useBackGuard(guard: BackGuard | undefined): void {
  const page = useContext(PageContext);
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const active = guard !== undefined;
  useEffect(() => {
    if (!page || !active) return;
    return page.stack.addBackGuard(page.id, () => latest.current?.() ?? true);
  }, [page, active]);
}

/** Whether this page was pushed above another one, and so can go back to it. */
export function useIsPushedPage(): boolean {
  return usePage().pushed;
}

function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error("Navigation hooks are for pages inside NavigationProvider");
  return page;
}

function useRootGeneration(root: ReactNode): number {
  const type = isValidElement(root) ? root.type : typeof root;
  const key = isValidElement(root) ? root.key : null;
  const [seen, setSeen] = useState({ type, key, generation: 0 });
  if (seen.type === type && seen.key === key) return seen.generation;
  const next = { type, key, generation: seen.generation + 1 };
  setSeen(next);
  return next.generation;
}

function StackView({ root }: { root: ReactNode }) {
  const { exit } = useServices();
  const [stack] = useState(() => new NavigationStack(slideDuration));
  useEffect(() => stack.setExit(exit), [stack, exit]);
  useEffect(() => {
    stack.attach(window);
    return () => stack.detach();
  }, [stack]);
  const pages = useSyncExternalStore(stack.subscribe, stack.getView, stack.getView);

  return (
    <div className={stackClass}>
      {stackStyles}
      {pages.map(({ entry, covered }) => (
        <PageFrame key={entry.id} stack={stack} entry={entry} covered={covered}>
          {entry.showsRoot ? root : entry.node}
        </PageFrame>
      ))}
    </div>
  );
}

/** The screen's title, made focusable from script so that the focus can rest on it. */
function titleOf(page: HTMLElement): HTMLElement | null {
  const title = page.querySelector<HTMLElement>("h1");
  if (title && !title.hasAttribute("tabindex")) title.setAttribute("tabindex", "-1");
  return title;
}

const stackClass = "page-stack";
const frameClass = "page-frame";
const scrollerClass = "page-scroller";

// Plain elements of classes styled once: a page's state is told by its attributes, and changing
// it swaps no generated class. The stack is drawn at every start.
export const stackStyles = (
  <BuiltStyles name="page-stack">
    <GlobalStyles
      styles={(theme) => ({
        "@keyframes page-slide-in": {
          from: { transform: "translateX(100%)" },
          to: { transform: "translateX(0)" },
        },
        "@keyframes page-slide-out": {
          from: { transform: "translateX(0)" },
          to: { transform: "translateX(100%)" },
        },
        [`.${stackClass}`]: { position: "fixed", inset: 0, overflow: "hidden" },
        [`.${frameClass}`]: {
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          // Each page paints as one layer, so fixed bars of a page beneath never show through.
          isolation: "isolate",
          backgroundColor: theme.palette.background.default,
          "&[data-pushed]": {
            boxShadow: "-4px 0 16px rgba(0, 0, 0, 0.15)",
            animation: `page-slide-in ${slideDurationMs}ms ease-out`,
          },
          "&[data-closing]": { animation: `page-slide-out ${slideDurationMs}ms ease-in forwards` },
          // A covered page stays visible while the page above slides over it, then hides.
          "&[data-covered]": {
            visibility: "hidden",
            transition: `visibility 0s linear ${slideDurationMs}ms`,
          },
          "@media (prefers-reduced-motion: reduce)": {
            animation: "none !important",
            transition: "none !important",
          },
        },
        [`.${scrollerClass}`]: { position: "absolute", inset: 0, overflowX: "hidden", overflowY: "auto" },
      })}
    />
  </BuiltStyles>
);

/** Tells once, when its content has first been drawn (after its code came in, if it had to load). */
function WhenDrawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  const latest = useRef(onDrawn);
  latest.current = onDrawn;
  useEffect(() => latest.current(), []);
  return children;
}

function PageFrame(props: {
  stack: NavigationStack;
  entry: PageEntry;
  covered: boolean;
  children: ReactNode;
}) {
  const { stack, entry, covered, children } = props;
  const { id, pushed, closing } = entry;
  const context = useMemo(() => ({ stack, id, pushed }), [stack, id, pushed]);
  const inactive = covered || closing;
  const page = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);

  // The focus follows the page in front: a page pushed in takes it (unless one of its fields
  // already did), and a page uncovered again gets it back where it was, on the row tapped.
  const focusFront = useCallback(
    (uncovered: boolean) => {
      const element = page.current;
      if (!element || covered || closing) return;
      if (!uncovered && !pushed) return;
      if (element.contains(document.activeElement)) return;
      const previous = lastFocused.current;
      const target = uncovered && previous?.isConnected ? previous : titleOf(element);
      target?.focus({ preventScroll: true });
    },
    [covered, closing, pushed],
  );
  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    focusFront(uncovered);
  }, [covered, focusFront]);
  // A page whose code came in after it was pushed has its title only now.
  const focusPushedPage = useCallback(() => focusFront(false), [focusFront]);

  return (
    <PageContext.Provider value={context}>
      <div
        className={frameClass}
        aria-hidden={inactive || undefined}
        inert={inactive}
        data-pushed={pushed || undefined}
        data-closing={closing || undefined}
        data-covered={covered || undefined}
      >
        {/* Its own scroller, so a covered page keeps its scroll position. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: it notes where the focus went inside, and takes none itself */}
        <div
          ref={page}
          className={scrollerClass}
          onFocus={(event) => {
            lastFocused.current = event.target;
          }}
        >
          {/* A page whose code is still loading slides in blank, and takes the focus once drawn. */}
          <ScreenLoading>
            <WhenDrawn onDrawn={focusPushedPage}>{children}</WhenDrawn>
          </ScreenLoading>
        </div>
      </div>
    </PageContext.Provider>
  );
}

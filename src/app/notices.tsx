import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { blue } from "@mui/material/colors";
import { keyframes } from "@mui/material/styles";
import {
  createContext,
  type PointerEvent,
  type ReactNode,
  type RefCallback,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

export interface NoticeAction {
  /** The button's text, such as "Undo". */
  label: string;
  /** Runs once, on a tap of the button; the notice goes away with it. */
  onAction: () => void;
}

export interface NoticeOptions {
  position?: "top" | "bottom";
  /** One button in the notice, there for as long as the notice shows. */
  action?: NoticeAction;
  /** A second line under the text, such as where a file was saved. */
  detail?: string;
}

export interface Notices {
  /** A short text over the current screen that goes away by itself; replaces the one shown. */
  show(text: string, options?: NoticeOptions): void;
}

/** The long duration of a notice: long enough to read a sentence once. */
export const noticeDurationMs = 3500;
/** A notice with a button stays longer: time to read it, and to reach the button. */
export const actionNoticeDurationMs = 6000;

/** Failures begin "Problem …": screen readers say them at once, the rest when speech pauses. */
export function isFailureNotice(text: string): boolean {
  return text.startsWith("Problem");
}

type Edge = "top" | "bottom";

/**
 * The bars a notice must leave free: the app bar at the top; the tab bar, the form's buttons and the
 * floating button at the bottom. Only those of the page in front count (pages behind are inert).
 */
class NoticeBars {
  private readonly bars = new Map<HTMLElement, Edge>();

  register(element: HTMLElement, edge: Edge): () => void {
    this.bars.set(element, edge);
    return () => {
      this.bars.delete(element);
    };
  }

  /** How far from that edge of the window the notice sits, so that it covers none of the bars. */
  clearance(edge: Edge): number {
    let clearance = 0;
    for (const [element, barEdge] of this.bars) {
      if (barEdge !== edge || !element.isConnected || element.closest("[inert]")) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      clearance = Math.max(clearance, edge === "bottom" ? window.innerHeight - rect.top : rect.bottom);
    }
    return clearance;
  }
}

interface Notice {
  id: number;
  text: string;
  position: Edge;
  action?: NoticeAction;
  detail?: string;
}

const NoticesContext = createContext<Notices | undefined>(undefined);
const BarsContext = createContext<NoticeBars | undefined>(undefined);

/**
 * Marks a bar that notices must not cover, at the top or the bottom of its page. Outside a
 * notice provider (a widget drawn on its own) it does nothing.
 */
export function useNoticeClearance(edge: Edge): RefCallback<HTMLElement> {
  const bars = useContext(BarsContext);
  return useCallback(
    (element: HTMLElement | null) => (element ? bars?.register(element, edge) : undefined),
    [bars, edge],
  );
}

export function NoticeProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<Notice | undefined>();
  const [bars] = useState(() => new NoticeBars());
  const notices = useMemo<Notices>(
    () => ({
      show: (text, options) =>
        setNotice((previous) => ({
          id: (previous?.id ?? 0) + 1,
          text,
          position: options?.position ?? "bottom",
          action: options?.action,
          detail: options?.detail,
        })),
    }),
    [],
  );
  const dismiss = useCallback(
    (id: number) => setNotice((current) => (current?.id === id ? undefined : current)),
    [],
  );

  // Both regions are always there, so that a screen reader hears every text put into them.
  const card = notice && <NoticeCard key={notice.id} notice={notice} bars={bars} onDismiss={dismiss} />;
  const failure = notice !== undefined && isFailureNotice(notice.text);
  return (
    <BarsContext.Provider value={bars}>
      <NoticesContext.Provider value={notices}>
        {children}
        <div role="status" aria-live="polite" aria-atomic="true">
          {failure ? null : card}
        </div>
        <div role="alert" aria-live="assertive" aria-atomic="true">
          {failure ? card : null}
        </div>
      </NoticesContext.Provider>
    </BarsContext.Provider>
  );
}

export function useNotices(): Notices {
  const notices = useContext(NoticesContext);
  if (!notices) throw new Error("useNotices outside NoticeProvider");
  return notices;
}

const margin = 8;
/** A finger drawn this far sideways takes the notice away. */
const swipeDistance = 56;

const rise = keyframes`
  from { opacity: 0; transform: translateY(8px); }
  to { opacity: 1; transform: translateY(0); }
`;

/**
 * One notice: it keeps clear of the bars of the page in front (following them as pages change),
 * goes away after its time, at a tap, or when swiped sideways. Its time stops while it holds the
 * keyboard focus or a mouse rests on it, never for a finger, so a tap can never pin it.
 */
function NoticeCard({
  notice,
  bars,
  onDismiss,
}: {
  notice: Notice;
  bars: NoticeBars;
  onDismiss: (id: number) => void;
}) {
  const { id, text, position, action, detail } = notice;
  const [offset, setOffset] = useState(() => bars.clearance(position));
  const [shift, setShift] = useState(0);
  const [held, setHeld] = useState({ focus: false, mouse: false });
  const drag = useRef<{ pointer: number; startX: number; moved: boolean } | undefined>(undefined);
  const swiped = useRef(false);
  const dismiss = useCallback(() => onDismiss(id), [onDismiss, id]);

  // The bars move as pages slide and screens change under the notice: it follows them each frame.
  useLayoutEffect(() => {
    let frame = 0;
    const follow = () => {
      setOffset(bars.clearance(position));
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [bars, position]);

  const remaining = useRef(action ? actionNoticeDurationMs : noticeDurationMs);
  const paused = held.focus || held.mouse;
  useEffect(() => {
    if (paused) return;
    const started = Date.now();
    const timer = setTimeout(dismiss, remaining.current);
    return () => {
      clearTimeout(timer);
      remaining.current = Math.max(0, remaining.current - (Date.now() - started));
    };
  }, [paused, dismiss]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, startX: event.clientX, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const distance = event.clientX - current.startX;
    if (!current.moved && Math.abs(distance) < 8) return;
    current.moved = true;
    setShift(distance);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = undefined;
    if (!current?.moved) return;
    swiped.current = true;
    if (event.type === "pointerup" && Math.abs(event.clientX - current.startX) >= swipeDistance) dismiss();
    else setShift(0);
  };

  return (
    <Box
      data-notice
      onClick={() => {
        // The click that ends a swipe is not a tap.
        if (swiped.current) swiped.current = false;
        else dismiss();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerEnter={(event) => event.pointerType === "mouse" && setHeld((h) => ({ ...h, mouse: true }))}
      onPointerLeave={() => setHeld((h) => ({ ...h, mouse: false }))}
      onFocus={() => setHeld((h) => ({ ...h, focus: true }))}
      onBlur={() => setHeld((h) => ({ ...h, focus: false }))}
      onKeyDown={(event) => event.key === "Escape" && dismiss()}
      sx={{
        position: "fixed",
        left: margin,
        right: margin,
        [position]: offset + margin,
        zIndex: (theme) => theme.zIndex.snackbar,
        mx: "auto",
        maxWidth: 600,
        minHeight: 48,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 0.75,
        borderRadius: 1,
        bgcolor: "grey.900",
        color: "common.white",
        boxShadow: 6,
        typography: "body2",
        cursor: "pointer",
        // Sideways moves are the notice's own; up and down still scroll the page.
        touchAction: "pan-y",
        userSelect: "none",
        transform: `translateX(${shift}px)`,
        opacity: 1 - Math.min(Math.abs(shift) / (swipeDistance * 3), 0.6),
        animation: `${rise} 150ms ease-out`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      <Box sx={{ flex: 1, textAlign: action ? "left" : "center", overflowWrap: "anywhere" }}>
        {detail ? (
          <>
            <div>{text}</div>
            <Box data-notice-detail sx={{ color: "grey.300" }}>
              {detail}
            </Box>
          </>
        ) : (
          text
        )}
      </Box>
      {action && (
        <Button
          onClick={(event) => {
            event.stopPropagation();
            dismiss();
            action.onAction();
          }}
          sx={{ flexShrink: 0, color: blue[200], fontWeight: "bold", textTransform: "none", mr: -1 }}
        >
          {action.label}
        </Button>
      )}
    </Box>
  );
}

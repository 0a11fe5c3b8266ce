import { dayKey, type FirstScreenPage, type KeptFirstScreen } from "../kept-first-screen";
import { markStartPhase } from "../start-marks";

/** The page's size and text size: a screen drawn at another is laid out otherwise. */
export function frameOfPage(): string {
  const textSize = getComputedStyle(document.documentElement).fontSize;
  return `${innerWidth}x${innerHeight}@${devicePixelRatio} ${textSize}`;
}

/** The page the app draws in `root`, as the keeping of its home screen sees it. */
export function firstScreenPageOf(root: HTMLElement): FirstScreenPage {
  return {
    snapshot: () => (showsHomeAlone(root) ? snapshotOf(root) : undefined),
    frame: frameOfPage,
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  };
}

/** The home screen on its first tab, with no page pushed over it and no dialog open. */
function showsHomeAlone(root: HTMLElement): boolean {
  return (
    root.querySelector('.home-screen [role="tabpanel"][aria-labelledby="home-tab-0"]') !== null &&
    root.querySelector("[data-pushed]") === null &&
    document.querySelector('[role="dialog"], [role="alertdialog"]') === null
  );
}

/** What of the page's root is kept: its markup, and the style rules the app added as it ran. */
function snapshotOf(root: HTMLElement): { html: string; styles: string; batchLine?: string } {
  const styles: string[] = [];
  for (const element of document.querySelectorAll<HTMLStyleElement>("style[data-emotion]")) {
    for (const rule of element.sheet?.cssRules ?? []) styles.push(rule.cssText);
  }
  const batchLine = root.querySelector("[data-batch-line]")?.textContent ?? undefined;
  return { html: root.innerHTML, styles: styles.join("\n"), batchLine };
}

/** How long the kept screen may stand in for an app that never takes over: then the app's own page shows. */
const longestStand = 20_000;
const interactive = "button, a[href], input, select, textarea, [role='button'], [role='tab']";

/**
 * The home screen the app drew at the last start, put over the splash but not shown until the
 * records are known to be the ones it shows; the app then takes over without a visible change.
 * A tap on it meanwhile goes to what the app draws at that place once it has taken over.
 */
export class StartShell {
  private tap: { x: number; y: number } | undefined;
  /** Shown, or dropped: either way, for good. */
  private decided = false;
  private standing: ReturnType<typeof setTimeout> | undefined;

  private constructor(
    private readonly kept: KeptFirstScreen,
    private readonly element: HTMLElement,
    private readonly style: HTMLStyleElement,
  ) {}

  /** The kept screen, put on the page unseen, where it was drawn by this build, at this size, for today. */
  static prepare(kept: KeptFirstScreen | undefined, build: string, now: Date): StartShell | undefined {
    const line = kept?.batchLines[dayKey(now)];
    if (!kept || line === undefined || kept.build !== build || kept.frame !== frameOfPage()) return undefined;
    const style = document.createElement("style");
    style.textContent = kept.styles;
    const element = document.createElement("div");
    element.id = "start-shell";
    element.setAttribute("aria-hidden", "true");
    // Laid out only once the splash is on screen: laid out at once, it would hold the page's first
    // frame. Laid out unseen then, it is shown with no more than a paint as the records' answer comes.
    element.style.cssText = "position:fixed;inset:0;z-index:2147483647;background:#fff;display:none";
    element.innerHTML = kept.html;
    for (const node of element.querySelectorAll("[data-batch-line]")) node.textContent = line;
    const shell = new StartShell(kept, element, style);
    element.addEventListener("click", (event) => shell.holdTap(event), true);
    // Scrolled, it would jump back as the app takes over.
    for (const type of ["wheel", "touchmove"]) {
      element.addEventListener(type, (event) => event.preventDefault(), { passive: false });
    }
    document.head.append(style);
    document.body.append(element);
    requestAnimationFrame(() => setTimeout(() => shell.layOutUnseen(), 0));
    return shell;
  }

  /** Shows the kept screen when `print` says the records are the ones it was drawn from, else drops it. */
  reveal(print: string | undefined, language: string): void {
    if (this.decided) return;
    if (print === undefined || print !== this.kept.print || language !== this.kept.language) {
      this.remove();
      return;
    }
    this.decided = true;
    this.element.style.display = "block";
    this.element.style.visibility = "visible";
    markStartPhase("shown");
    this.standing = setTimeout(() => this.remove(), longestStand);
  }

  /** The app has drawn its own first screen beneath: the kept one goes, and a tap held meanwhile is passed on. */
  takeOver(): void {
    this.remove();
    const tap = this.tap;
    this.tap = undefined;
    if (!tap) return;
    const target = document.elementFromPoint(tap.x, tap.y)?.closest(interactive);
    if (target instanceof HTMLElement) target.click();
  }

  private layOutUnseen(): void {
    if (this.decided) return;
    this.element.style.visibility = "hidden";
    this.element.style.display = "block";
  }

  /** A kept screen not shown by now never is: shown later, it would flash up over the app's own. */
  revealOrDrop(): void {
    if (!this.decided) this.remove();
  }

  remove(): void {
    this.decided = true;
    clearTimeout(this.standing);
    this.element.remove();
    this.style.remove();
  }

  private holdTap(event: MouseEvent): void {
    event.preventDefault();
    event.stopPropagation();
    if (this.element.style.visibility === "visible") this.tap = { x: event.clientX, y: event.clientY };
  }
}

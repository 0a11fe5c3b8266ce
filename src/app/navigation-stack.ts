import type { ReactNode } from "react";
import type { AppExit } from "../platform/exit";
import { debugLog } from "../platform/log";
import { historyDepthOf, withHistoryDepth } from "../platform/web/history-depth";
import { type BackGuard, type PageEntry, type PageId, type PageView, pageEntry } from "./page-entry";

export type { BackGuard, PageEntry, PageId, PageView } from "./page-entry";

interface BrowserWindow {
  readonly history: History;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

/** If the browser never reports a history step we asked for, stop waiting for it after this. */
const historyStepPatienceMs = 2000;

/**
 * The pages on screen, bottom first, and their mirror in the browser history: one history
 * entry per open page, each marked with its depth, so that a back step, however late or
 * however many at once, is matched by depth rather than counted. The history is only
 * ever moved one step at a time, and nothing is pushed while a step is under way, so
 * the browser cannot reorder what the app asked of it.
 */
export class NavigationStack {
  private entries: PageEntry[];
  private view: readonly PageView[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly removalTimers = new Map<PageId, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  private window: BrowserWindow | undefined;
  private exit: AppExit | undefined;
  private historyDepth = 0;
  private stepping: ReturnType<typeof setTimeout> | undefined;
  private askingToLeave = false;

  constructor(private readonly slideDurationMs: () => number) {
    this.entries = [pageEntry(this.nextId++, { showsRoot: true, node: null, pushed: false }, () => {})];
    this.refreshView();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): readonly PageView[] => this.view;

  setExit(exit: AppExit): void {
    this.exit = exit;
  }

  attach(window: BrowserWindow): void {
    this.window = window;
    window.addEventListener("popstate", this.onPopState);
    const depth = historyDepthOf(window.history.state);
    if (depth === undefined) {
      window.history.replaceState(withHistoryDepth(window.history.state, 0), "");
      this.historyDepth = 0;
    } else {
      // A reload, or the stack of a previous root: the entries above are left behind.
      this.historyDepth = depth;
    }
    this.syncHistory();
  }

  /** Closes whatever is still open: nobody is left to show it. */
  detach(): void {
    this.window?.removeEventListener("popstate", this.onPopState);
    this.window = undefined;
    clearTimeout(this.stepping);
    this.stepping = undefined;
    for (const timer of this.removalTimers.values()) clearTimeout(timer);
    this.removalTimers.clear();
    for (const entry of this.entries) entry.settle(undefined);
  }

  push<T>(from: PageId, node: ReactNode): Promise<T | undefined> {
    const origin = this.find(from);
    // A page that is already going away cannot open another one (a late callback after back).
    if (!origin || origin.closing) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(
        pageEntry(
          this.nextId++,
          { showsRoot: false, node, pushed: true },
          resolve as (result: unknown) => void,
        ),
      );
      this.changed();
    });
  }

  /** Only the top page can close itself, so a double tap never closes the page beneath too. */
  pop(from: PageId, result: unknown): void {
    const top = this.topOpen();
    if (top.id !== from || top === this.entries[0]) return;
    this.close(top, result);
    this.changed();
  }

  replaceAll(node: ReactNode): void {
    for (const entry of this.entries) entry.settle(undefined);
    for (const timer of this.removalTimers.values()) clearTimeout(timer);
    this.removalTimers.clear();
    this.entries = [pageEntry(this.nextId++, { showsRoot: false, node, pushed: false }, () => {})];
    this.changed();
  }

  setBackHandler(id: PageId, handler: (() => Promise<boolean>) | undefined): void {
    const entry = this.find(id);
    if (entry) entry.backHandler = handler;
  }

  /** Adds a guard to the page's back step; the answer takes it off again. */
  addBackGuard(id: PageId, guard: BackGuard): () => void {
    const entry = this.find(id);
    if (!entry) return () => {};
    entry.backGuards.push(guard);
    return () => {
      const index = entry.backGuards.lastIndexOf(guard);
      if (index >= 0) entry.backGuards.splice(index, 1);
    };
  }

  /** The back arrow of a page: the same step as the system back, asked of the same guards. */
  back(from: PageId): void {
    const top = this.topOpen();
    if (top.id !== from || top === this.entries[0]) return;
    this.guardedClose(top);
  }

  /**
   * Closes the page once its latest guard lets it; a page without guards closes at once.
   * Answers whether it closed at once.
   */
  private guardedClose(entry: PageEntry, close = () => this.closeAndSync(entry)): boolean {
    const guard = entry.backGuards[entry.backGuards.length - 1];
    if (!guard) {
      close();
      return true;
    }
    Promise.resolve()
      .then(guard)
      .then(
        (leave) => {
          if (leave && !entry.closing && this.find(entry.id)) close();
        },
        (error: unknown) => debugLog(`Back action failed: ${String(error)}`),
      );
    return false;
  }

  private closeAndSync(entry: PageEntry): void {
    this.close(entry, undefined);
    this.changed();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = historyDepthOf(event.state);
    if (depth === undefined) return; // an entry from before the app: not ours to interpret
    const ownStep = this.stepping !== undefined && depth > 0;
    clearTimeout(this.stepping);
    this.stepping = undefined;
    this.historyDepth = depth;

    // The step this stack asked for closes nothing: pages pushed meanwhile stay open.
    // Should the person's own back have come first, the step arrives next and is taken
    // as theirs: either way one page closes per back.
    if (!ownStep) {
      const top = this.topOpen();
      if (depth < this.openCount() && top.backGuards.length > 0) {
        // The page stays until its guards let it go; the history gets its entry back meanwhile.
        this.guardedClose(top, () =>
          top === this.entries[0] ? this.backOnBottomPage() : this.closeAndSync(top),
        );
      } else if (depth === 0) {
        if (this.backOnBottomPage() === "leaving") return;
      } else if (depth < this.openCount()) {
        for (const entry of this.openEntries().slice(depth)) this.close(entry, undefined);
        this.refreshView();
      }
    }
    this.syncHistory();
  };

  private backOnBottomPage(): "leaving" | "staying" {
    if (this.askingToLeave) return "staying"; // the question is already on screen
    const handler = this.entries[0].backHandler;
    if (!handler) {
      this.exit?.exit();
      return "leaving";
    }
    this.askingToLeave = true;
    handler()
      .then(
        (leave) => {
          if (leave) this.exit?.exit();
        },
        (error: unknown) => debugLog(`Back action failed: ${String(error)}`),
      )
      .finally(() => {
        this.askingToLeave = false;
      });
    return "staying";
  }

  /** Brings the history to one entry per open page, one step at a time. */
  private syncHistory(): void {
    const window = this.window;
    if (!window || this.stepping !== undefined) return;
    const wanted = this.openCount();
    while (this.historyDepth < wanted) {
      this.historyDepth += 1;
      window.history.pushState(withHistoryDepth(null, this.historyDepth), "");
    }
    if (this.historyDepth > wanted) {
      this.stepping = setTimeout(() => this.giveUpWaitingForStep(), historyStepPatienceMs);
      window.history.back();
    }
  }

  private giveUpWaitingForStep(): void {
    this.stepping = undefined;
    const depth = historyDepthOf(this.window?.history.state);
    if (depth !== undefined) this.historyDepth = depth;
    this.syncHistory();
  }

  private close(entry: PageEntry, result: unknown): void {
    entry.closing = true;
    entry.settle(result);
    const remove = () => {
      this.removalTimers.delete(entry.id);
      this.entries = this.entries.filter((candidate) => candidate !== entry);
      this.refreshView();
    };
    this.removalTimers.set(entry.id, setTimeout(remove, this.slideDurationMs()));
  }

  private changed(): void {
    this.refreshView();
    this.syncHistory();
  }

  private refreshView(): void {
    const open = this.openEntries();
    const top = open[open.length - 1];
    this.view = this.entries.map((entry) => ({ entry, covered: !entry.closing && entry !== top }));
    for (const listener of this.listeners) listener();
  }

  private find(id: PageId): PageEntry | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  private openEntries(): PageEntry[] {
    return this.entries.filter((entry) => !entry.closing);
  }

  private openCount(): number {
    return this.openEntries().length;
  }

  private topOpen(): PageEntry {
    const open = this.openEntries();
    return open[open.length - 1];
  }
}

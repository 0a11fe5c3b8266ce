import type { ReactNode } from "react";

// A page of the navigation stack, as the stack keeps it and as the pages' frame draws it.

export type PageId = number;

/**
 * Asked before a back step closes a page: answers whether the page may close. The page stays
 * open meanwhile; a guard that holds something open over the page (a calendar, a question)
 * closes that instead and answers false.
 */
export type BackGuard = () => boolean | Promise<boolean>;

export interface PageEntry {
  readonly id: PageId;
  /** The root page has no node of its own: the provider draws its current `root` prop there. */
  readonly showsRoot: boolean;
  readonly node: ReactNode;
  /** Pushed pages slide in and out; the bottom page never moves. */
  readonly pushed: boolean;
  closing: boolean;
  backHandler?: () => Promise<boolean>;
  /** The latest one is asked first and alone: what was opened last is closed first. */
  readonly backGuards: BackGuard[];
  /** Settles the push promise; does nothing the second time. */
  settle(result: unknown): void;
}

export interface PageView {
  readonly entry: PageEntry;
  /** Another open page lies above it: hidden once that page has slid in. */
  readonly covered: boolean;
}

/** A page entry whose push promise settles once, with the first result given. */
export function pageEntry(
  id: PageId,
  page: Pick<PageEntry, "showsRoot" | "node" | "pushed">,
  resolve: (result: unknown) => void,
): PageEntry {
  let settled = false;
  return {
    ...page,
    id,
    closing: false,
    backGuards: [],
    settle(result) {
      if (settled) return;
      settled = true;
      resolve(result);
    },
  };
}

import type { ReactNode } from "react";
import { createContext, useContext } from "react";

/** What every home tab shows under its title: the displayed batch and the actions of the whole home screen. */
export interface HomeHeading {
  /** "B-2026-11 · day 35". */
  batchLine: string;
  /** Shown at the right of each tab's title bar, before the tab's own action. */
  actions: ReactNode;
}

export const HomeHeadingContext = createContext<HomeHeading | undefined>(undefined);

/** The home screen's heading, inside one of its tabs; undefined on any other page. */
export function useHomeHeading(): HomeHeading | undefined {
  return useContext(HomeHeadingContext);
}

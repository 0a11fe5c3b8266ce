/**
 * The phases of a start, as marks on the page's performance timeline: the browser's
 * performance panel shows them, and the benchmarks read them to tell where the time goes.
 * Each phase is marked once per page load, at its first occurrence.
 */
export const startPhases = {
  main: "start: entry module run",
  databaseOpen: "start: database open (worker)",
  compose: "start: app code loaded",
  counted: "start: records counted",
  firstScreen: "start: first screen known",
  /** The home screen the last start drew, shown as the records confirm it, before the app draws its own. */
  shown: "start: first screen shown as kept",
  firstScreenIn: "start: first screen's code and data in",
  firstRender: "start: first screen drawn",
} as const;

export type StartPhase = keyof typeof startPhases;

/** The first real screen is up, with its data where it has any: what the start is measured to. */
export const appReadyMark = "app-ready";

/** `startTime` on the page's clock, for a moment measured elsewhere (the database worker's). */
export function markStartPhase(phase: StartPhase, startTime?: number): void {
  mark(startPhases[phase], startTime);
}

export function markAppReady(): void {
  mark(appReadyMark);
}

function mark(name: string, startTime?: number): void {
  if (typeof performance === "undefined" || typeof performance.mark !== "function") return;
  if (performance.getEntriesByName(name).length > 0) return;
  performance.mark(name, startTime === undefined ? undefined : { startTime: Math.max(0, startTime) });
}

/** A moment of another thread (its time origin plus its own clock) on this page's clock. */
export function onPageClock(epochMs: number): number {
  return epochMs - performance.timeOrigin;
}

/**
 * The app marks each browser history entry it owns with a depth: 0 is the entry the app
 * was opened on, 1 is the root page, 2 the first page pushed above it, and so on. The
 * navigation stack and the web exit both read these marks, so they live in one place.
 */
const depthKey = "henwiseDepth";

export function historyDepthOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** Keeps whatever else the entry's state holds (the entry the app opened on is not ours alone). */
export function withHistoryDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === "object" && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [depthKey]: depth };
}

/*
 * Holds the listeners in a set and calls them synchronously when `leave` runs.
 */
import type { PageLifecycle } from "../page-lifecycle";

/** A page the test hides when it likes. */
export class MemoryPageLifecycle implements PageLifecycle {
  private readonly listeners = new Set<() => void>();

  onLeaving(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  leave(): void {
    // Loops over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.listeners]) listener();
  }
}

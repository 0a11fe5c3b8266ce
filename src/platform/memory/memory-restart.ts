/*
 * Counts the calls to `restart` and leaves everything else running.
 */
import type { AppRestart } from "../restart";

export class MemoryRestart implements AppRestart {
  restarts = 0;

  restart(): void {
    this.restarts += 1;
  }
}

/*
 * Counts exit requests instead of ending anything, so execution simply continues.
 */
import type { AppExit } from "../exit";

export class MemoryExit implements AppExit {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}

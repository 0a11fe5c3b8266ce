/*
 * Holds at most one screen, by reference: a write replaces the last, and `read` answers undefined
 * after `forget`.
 */
import type { FirstScreenStore, KeptFirstScreen } from "../kept-first-screen";

export class MemoryFirstScreen implements FirstScreenStore {
  kept: KeptFirstScreen | undefined;

  read(): KeptFirstScreen | undefined {
    return this.kept;
  }

  write(screen: KeptFirstScreen): void {
    this.kept = screen;
  }

  forget(): void {
    this.kept = undefined;
  }
}

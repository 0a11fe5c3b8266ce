import type { AppRestart } from "../restart";

/** A web page starts afresh by loading again: its database worker, screens and state all new. */
export class PageReloadRestart implements AppRestart {
  constructor(private readonly location: Location = window.location) {}

  restart(): void {
    this.location.reload();
  }
}

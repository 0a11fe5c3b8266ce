import type { AppExit } from "../exit";
import { historyDepthOf } from "./history-depth";

/**
 * A web page cannot close itself; the closest it can do is go back past every history
 * entry the app added, to whatever the browser showed before. When nothing came before
 * (a fresh tab, an installed web app), the browser simply stays.
 */
export class BrowserAppExit implements AppExit {
  constructor(private readonly history: History = window.history) {}

  exit(): void {
    const depth = historyDepthOf(this.history.state) ?? 0;
    this.history.go(-(depth + 1));
  }
}

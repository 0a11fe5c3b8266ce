import type { PageLifecycle } from "../page-lifecycle";

/** The page's own events: a close is always preceded by hiding, a hidden page may be ended unseen. */
export class DocumentPageLifecycle implements PageLifecycle {
  constructor(private readonly page: Window = window) {}

  onLeaving(listener: () => void): () => void {
    const { document } = this.page;
    const onVisibility = () => {
      if (document.visibilityState === "hidden") listener();
    };
    document.addEventListener("visibilitychange", onVisibility);
    this.page.addEventListener("pagehide", listener);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      this.page.removeEventListener("pagehide", listener);
    };
  }
}

/** The app's page as the farmer leaves it. */
export interface PageLifecycle {
  /**
   * Calls back when the page is hidden (the farmer switched away, the screen went off) or is being
   * closed: possibly the last moment the app runs, as a phone may end a hidden app at any time.
   * May call back twice for one leaving. Returns how to stop listening.
   */
  onLeaving(listener: () => void): () => void;
}

/** Leaving the app, the way the platform allows it (a native wrapper ends the activity). */
export interface AppExit {
  exit(): void;
}

/** Starting the app afresh, as when it is opened: every screen, the records and start-up read anew. */
export interface AppRestart {
  restart(): void;
}

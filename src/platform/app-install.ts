/** How the install question ended. */
export type InstallOutcome = "installed" | "dismissed" | "unavailable";

/**
 * Installing the app on the phone's home screen, where the browser offers it. The browser alone
 * decides when it does; until then the person installs it from the browser's menu.
 */
export interface AppInstall {
  /** Whether the browser offers installation now. */
  offered(): boolean;
  /** Whether the app runs installed already. */
  installed(): boolean;
  /** Told when the offer comes or goes. */
  subscribe(listener: () => void): () => void;
  /** Asks the browser's install question; must run in the tap that asks for it. */
  install(): Promise<InstallOutcome>;
}

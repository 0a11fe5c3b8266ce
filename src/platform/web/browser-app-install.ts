import type { AppInstall, InstallOutcome } from "../app-install";
import { runsInstalled } from "./runs-installed";

/** The browser's install offer (`beforeinstallprompt`), which only Chromium-based browsers make. */
interface InstallOfferEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

let offer: InstallOfferEvent | undefined;
/** Installed from this page: the browser runs the installed app in a window of its own from now on. */
let accepted = false;
let capturing = false;
const listeners = new Set<() => void>();
const notify = () => {
  for (const listener of [...listeners]) listener();
};

/**
 * Keeps the browser's install offer from the page's first moment on: it can come before the
 * app is drawn, and is made once per page. Kept rather than shown, so the app asks when the
 * farmer taps "Install Henwise".
 */
export function captureInstallOffer(target: Window = window): void {
  if (capturing) return;
  capturing = true;
  target.addEventListener("beforeinstallprompt", (event) => {
    event.preventDefault();
    offer = event as InstallOfferEvent;
    notify();
  });
  target.addEventListener("appinstalled", () => {
    offer = undefined;
    accepted = true;
    notify();
  });
}

export class BrowserAppInstall implements AppInstall {
  constructor(private readonly target: Window = window) {
    captureInstallOffer(target);
  }

  offered(): boolean {
    return offer !== undefined;
  }

  installed(): boolean {
    return accepted || runsInstalled(this.target);
  }

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  async install(): Promise<InstallOutcome> {
    const event = offer;
    if (!event) return "unavailable";
    // An offer answers one question only.
    offer = undefined;
    notify();
    await event.prompt();
    const { outcome } = await event.userChoice;
    if (outcome !== "accepted") return "dismissed";
    accepted = true;
    notify();
    return "installed";
  }
}

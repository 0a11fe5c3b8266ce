import type { AppInstall, InstallOutcome } from "../app-install";

/** An install offer a test makes and answers. */
export class MemoryAppInstall implements AppInstall {
  private offer = false;
  private runsInstalled = false;
  /** What the person answers to the install question. */
  answer: Exclude<InstallOutcome, "unavailable"> = "installed";
  private readonly listeners = new Set<() => void>();

  offered(): boolean {
    return this.offer;
  }

  installed(): boolean {
    return this.runsInstalled;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The browser offers installation, or takes the offer back. */
  setOffered(offered: boolean): void {
    this.offer = offered;
    for (const listener of this.listeners) listener();
  }

  async install(): Promise<InstallOutcome> {
    if (!this.offer) return "unavailable";
    this.offer = false;
    if (this.answer === "installed") this.runsInstalled = true;
    for (const listener of this.listeners) listener();
    return this.answer;
  }
}

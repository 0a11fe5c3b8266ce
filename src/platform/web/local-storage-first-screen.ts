import { asKeptFirstScreen, type FirstScreenStore, type KeptFirstScreen } from "../kept-first-screen";

const key = "henwise.firstScreen";

/** In the page's own storage, read without waiting: the start reads it before its first frame. */
export class LocalStorageFirstScreen implements FirstScreenStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  read(): KeptFirstScreen | undefined {
    try {
      const text = this.storage.getItem(key);
      return text === null ? undefined : asKeptFirstScreen(JSON.parse(text));
    } catch {
      // Damaged, or storage refused: the start goes on without it.
      return undefined;
    }
  }

  write(screen: KeptFirstScreen): void {
    try {
      this.storage.setItem(key, JSON.stringify(screen));
    } catch {
      // A full storage keeps no screen rather than the one before, which may no longer be right.
      this.forget();
    }
  }

  forget(): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // Nothing kept can then be read either.
    }
  }
}

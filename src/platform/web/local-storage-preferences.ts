/*
 * Keeps preferences in the browser's local storage under prefixed keys: "Version" is stored as
 * "henwise.Version".
 */
import type { PreferencesStore } from "../preferences";

const prefix = "henwise.";

export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getString(key: string): Promise<string | undefined> {
    // `getItem` gives null for a missing key; `??` turns only that into undefined, so an empty
    // text survives.
    return this.storage.getItem(prefix + key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(prefix + key, value);
  }
}

/*
 * Keeps preferences in a public map that lasts only as long as the instance.
 */
import type { PreferencesStore } from "../preferences";

export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | undefined> {
    // A key without an entry gives undefined.
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

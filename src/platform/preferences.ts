/** The key-value store of texts that outlives the process ("Version", "InterstitialAdTime", …). */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

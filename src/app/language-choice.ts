import type { Language } from "../model/texts/texts";
import type { PreferencesStore } from "../platform/preferences";

/** The preference that remembers the farmer's choice; without it the app follows the phone. */
export const languageKey = "Language";

export const languages: readonly Language[] = ["en", "id"];

/** The language of the phone: Bahasa Indonesia when it comes first among the person's languages. */
export function phoneLanguage(preferred: readonly string[]): Language {
  const first = preferred[0]?.toLowerCase() ?? "";
  // "in" is the code older Android phones still give Indonesian.
  return /^(id|in)(-|$)/.test(first) ? "id" : "en";
}

function isLanguage(value: string | undefined): value is Language {
  return languages.includes(value as Language);
}

/** The language chosen in Account, else the phone's. */
export async function chosenLanguage(
  preferences: PreferencesStore,
  preferred: readonly string[],
): Promise<Language> {
  const stored = await preferences.getString(languageKey).catch(() => undefined);
  return isLanguage(stored) ? stored : phoneLanguage(preferred);
}

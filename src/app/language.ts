import type { Locale } from "date-fns";
import { useSyncExternalStore } from "react";
import type { Entry, StartTexts } from "../model/texts/catalogue";
import { type Language, type TextPart, Texts } from "../model/texts/texts";
import type { PreferencesStore } from "../platform/preferences";
import { chosenLanguage, languageKey, languages, phoneLanguage } from "./language-choice";

export { chosenLanguage, languageKey, languages, phoneLanguage };

/** How the date fields' calendar speaks: the weekdays and months, the first day of the week, its buttons. */
export interface CalendarLanguage {
  dateLocale: Locale | undefined;
  pickerTexts: Record<string, unknown> | undefined;
}

let calendar: CalendarLanguage = { dateLocale: undefined, pickerTexts: undefined };

/** Makes the app speak the language, loading its texts first where they are not English. */
export async function speak(language: Language): Promise<void> {
  if (language === "en") {
    calendar = { dateLocale: undefined, pickerTexts: undefined };
    Texts.use("en");
  } else {
    const { indonesian } = await import("./indonesian");
    calendar = { dateLocale: indonesian.dateLocale, pickerTexts: indonesian.pickerTexts };
    Texts.use("id", indonesian.catalogue);
  }
  // Read out, and hyphenated, in the language it is written in.
  if (typeof document !== "undefined") document.documentElement.lang = language;
}

/**
 * Speaks the language from now on and remembers it; `afterwards` then re-words what was worded
 * in the language spoken before and outlives the screens (the scheduled daily reminder).
 */
export async function chooseLanguage(
  preferences: PreferencesStore,
  language: Language,
  afterwards: () => Promise<void> = async () => {},
): Promise<void> {
  await speak(language);
  await preferences.setString(languageKey, language);
  await afterwards();
}

const subscribe = (listener: () => void) => Texts.subscribe(listener);

/**
 * The texts in the language spoken, the start's or with a part's; the component draws again when
 * the language changes.
 */
export function useTexts(): StartTexts;
export function useTexts<T>(part: TextPart<T>): StartTexts & Entry<T>;
export function useTexts<T>(part?: TextPart<T>): StartTexts {
  return useSyncExternalStore(subscribe, () => (part ? Texts.in(part) : Texts.current));
}

export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, () => Texts.language);
}

export function useCalendarLanguage(): CalendarLanguage {
  useLanguage();
  return calendar;
}

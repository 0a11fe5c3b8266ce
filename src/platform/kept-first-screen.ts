/**
 * The home screen as the app drew it at a start, kept so that the next start can show it as soon as
 * the records say it still shows what they hold: long before the app itself has drawn anything.
 */
export interface KeptFirstScreen {
  /** The build that drew it: another may draw it otherwise. */
  build: string;
  /** The page's size and text size it was drawn at (see `frameOfPage`). */
  frame: string;
  /** The language it speaks. */
  language: string;
  /** The markup of the page's root, and the style rules the app had added to the page as it ran. */
  html: string;
  styles: string;
  /** What it was drawn from (see `firstScreenPrint`). */
  print: string;
  /** The batch line, which tells the batch's age, for each day it may be shown on, by `dayKey`. */
  batchLines: Record<string, string>;
}

/** Where the kept first screen lives. Losing it costs one start its head start, nothing else. */
export interface FirstScreenStore {
  read(): KeptFirstScreen | undefined;
  write(screen: KeptFirstScreen): void;
  forget(): void;
}

/** The page the home screen is drawn on, as far as keeping it goes. */
export interface FirstScreenPage {
  /** The root's markup and run-time styles while the home screen alone is on it; else undefined. */
  snapshot(): { html: string; styles: string; batchLine?: string } | undefined;
  /** The page's size and text size (see `frameOfPage`). */
  frame(): string;
  /** Settles once the page has drawn another frame. */
  nextFrame(): Promise<void>;
}

/** A calendar day of the phone's own time zone, as the kept batch lines are filed under. */
export function dayKey(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, "0");
  const date = String(day.getDate()).padStart(2, "0");
  return `${day.getFullYear()}-${month}-${date}`;
}

const textFields = ["build", "frame", "language", "html", "styles", "print"] as const;

/** What was stored, when it has every field of a kept screen; anything else is no kept screen. */
export function asKeptFirstScreen(value: unknown): KeptFirstScreen | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  if (!textFields.every((field) => typeof fields[field] === "string")) return undefined;
  const lines = fields.batchLines;
  if (typeof lines !== "object" || lines === null || Array.isArray(lines)) return undefined;
  if (!Object.values(lines).every((line) => typeof line === "string")) return undefined;
  return value as KeptFirstScreen;
}

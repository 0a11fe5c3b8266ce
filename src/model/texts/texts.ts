import type { Catalogue } from "./catalogue";
import { en } from "./en";

export type Language = "en" | "id";

type Listener = () => void;

/**
 * The process-wide holder of the language the app speaks and its catalogue of texts. English
 * is there from the first moment; another catalogue is loaded on use and set here, and whoever
 * draws texts is told.
 */
export class Texts {
  private static catalogue: Catalogue = en;
  private static spoken: Language = "en";
  private static readonly listeners = new Set<Listener>();

  static get current(): Catalogue {
    return Texts.catalogue;
  }

  static get language(): Language {
    return Texts.spoken;
  }

  static use(language: Language, catalogue: Catalogue): void {
    if (Texts.spoken === language && Texts.catalogue === catalogue) return;
    Texts.spoken = language;
    Texts.catalogue = catalogue;
    for (const listener of [...Texts.listeners]) listener();
  }

  static subscribe(listener: Listener): () => void {
    Texts.listeners.add(listener);
    return () => Texts.listeners.delete(listener);
  }

  /** Back to English; for tests. */
  static reset(): void {
    Texts.use("en", en);
  }
}

/** The keys of the catalogue's plain texts (not those made of values). */
export type TextKey = { [K in keyof Catalogue]: Catalogue[K] extends string ? K : never }[keyof Catalogue];

/**
 * An object of texts by name, each read in the language spoken whenever it is read: a form's
 * labels, a feature's notices. Spreading or copying it reads the texts of that moment.
 */
export function spokenTexts<N extends string>(
  keys: Readonly<Record<N, TextKey>>,
): Readonly<Record<N, string>> {
  const texts = {} as Record<N, string>;
  for (const [name, key] of Object.entries(keys) as [N, TextKey][]) {
    Object.defineProperty(texts, name, { get: () => Texts.current[key], enumerable: true });
  }
  return texts;
}

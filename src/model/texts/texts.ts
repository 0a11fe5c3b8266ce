import type { Catalogue, Entry, StartTexts } from "./catalogue";
import { en } from "./en";

export type Language = "en" | "id";

type Listener = () => void;

/**
 * Texts that only some screens read, in English, with the way to read them in the language
 * spoken. The code that reads them imports the part, so its English comes in with that code and
 * never later; another language's catalogue holds every part, so it is whole once loaded.
 */
export class TextPart<T> {
  private withStart: (StartTexts & Entry<T>) | undefined;

  /** The check: a part whose texts are not all in the catalogue asks for an argument that cannot be given. */
  constructor(
    private readonly english: T,
    ..._inCatalogue: Catalogue extends Entry<T> ? [] : [never]
  ) {}

  /** The English start texts with this part's. */
  get inEnglish(): StartTexts & Entry<T> {
    this.withStart ??= { ...en, ...this.english } as StartTexts & Entry<T>;
    return this.withStart;
  }

  private readonly joined = new Map<TextPart<unknown>, TextPart<unknown>>();

  /** This part and another, for code that reads both; the same one each time it is asked for. */
  and<U>(other: TextPart<U>): TextPart<T & U> {
    let both = this.joined.get(other) as TextPart<T & U> | undefined;
    if (!both) {
      // Both parts are in the catalogue, so their texts together are.
      const inCatalogue = [] as unknown as Catalogue extends Entry<T & U> ? [] : [never];
      both = new TextPart({ ...this.english, ...other.english } as T & U, ...inCatalogue);
      this.joined.set(other, both);
    }
    return both;
  }
}

/**
 * The process-wide holder of the language the app speaks and its catalogue of texts. English is
 * there from the first moment: the start's texts, and each part with the code that reads it.
 * Another language's catalogue is loaded on use, whole, and set here; whoever draws texts is told.
 */
export class Texts {
  /** The catalogue of the language spoken when it is not English. */
  private static other: Catalogue | undefined;
  private static spoken: Language = "en";
  private static readonly listeners = new Set<Listener>();

  static get current(): StartTexts {
    return Texts.other ?? en;
  }

  /** The start's texts and a part's, in the language spoken. */
  static in<T>(part: TextPart<T>): StartTexts & Entry<T> {
    // Every part's texts are in another language's catalogue: the part says so by type.
    return (Texts.other as (StartTexts & Entry<T>) | undefined) ?? part.inEnglish;
  }

  static get language(): Language {
    return Texts.spoken;
  }

  /** Speaks English, or another language with its whole catalogue. */
  static use(language: "en"): void;
  static use(language: Exclude<Language, "en">, catalogue: Catalogue): void;
  static use(language: Language, catalogue?: Catalogue): void {
    const other = language === "en" ? undefined : catalogue;
    if (Texts.spoken === language && Texts.other === other) return;
    Texts.spoken = language;
    Texts.other = other;
    for (const listener of [...Texts.listeners]) listener();
  }

  static subscribe(listener: Listener): () => void {
    Texts.listeners.add(listener);
    return () => Texts.listeners.delete(listener);
  }

  /** Back to English; for tests. */
  static reset(): void {
    Texts.use("en");
  }
}

/** The keys of the plain texts (not those made of values) of a group of texts. */
export type PlainKey<C> = { [K in keyof C]: C[K] extends string ? K : never }[keyof C];

/** The keys of the start's plain texts. */
export type TextKey = PlainKey<StartTexts>;

/**
 * An object of texts by name, each read in the language spoken whenever it is read: a form's
 * labels, a feature's notices; of the start's texts, or with a part's. Spreading or copying it
 * reads the texts of that moment.
 */
export function spokenTexts<N extends string>(
  keys: Readonly<Record<N, TextKey>>,
): Readonly<Record<N, string>>;
export function spokenTexts<N extends string, T>(
  keys: Readonly<Record<N, PlainKey<StartTexts & Entry<T>>>>,
  part: TextPart<T>,
): Readonly<Record<N, string>>;
export function spokenTexts<N extends string, T>(
  keys: Readonly<Record<N, PlainKey<StartTexts & Entry<T>>>>,
  part?: TextPart<T>,
): Readonly<Record<N, string>> {
  const read = (): StartTexts & Entry<T> =>
    part ? Texts.in(part) : (Texts.current as StartTexts & Entry<T>);
  const texts = {} as Record<N, string>;
  for (const [name, key] of Object.entries(keys) as [N, PlainKey<StartTexts & Entry<T>>][]) {
    Object.defineProperty(texts, name, { get: () => read()[key], enumerable: true });
  }
  return texts;
}

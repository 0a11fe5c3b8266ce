import type { en } from "./en";
import type { enForms } from "./en-forms";
import type { enRecords } from "./en-records";
import type { enRestore } from "./en-restore";
import type { enSync } from "./en-sync";

/** A text, a text made of values (their types the English text's), or a group of texts. */
export type Entry<T> = T extends string
  ? string
  : T extends (...values: infer V) => string
    ? (...values: V) => string
    : { readonly [K in keyof T]: Entry<T[K]> };

/**
 * Every text of the app, by key. The English texts define the keys; any other language's
 * catalogue is of this type, so a key it leaves out is a type error, never a blank on screen.
 */
export type Catalogue = Entry<
  typeof en & typeof enForms & typeof enSync & typeof enRestore & typeof enRecords
>;

/** The texts the start may read: any code can, from `Texts.current`. */
export type StartTexts = Entry<typeof en>;

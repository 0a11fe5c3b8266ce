import { afterEach, describe, expect, it } from "vitest";
import { chooseLanguage, chosenLanguage, languageKey, phoneLanguage, speak } from "../src/app/language";
import { en } from "../src/model/texts/en";
import { id } from "../src/model/texts/id";
import { spokenTexts, Texts } from "../src/model/texts/texts";
import { MemoryPreferences } from "../src/platform/memory/memory-preferences";

afterEach(() => Texts.reset());

describe("the language the app speaks", () => {
  it.each([
    [["id-ID"], "id"],
    [["id"], "id"],
    [["in-ID"], "id"],
    [["ID-id", "en-US"], "id"],
    [["en-US", "id-ID"], "en"],
    [["idk"], "en"],
    [["jv-ID"], "en"],
    [[], "en"],
  ] as const)("follows a phone of %j: %s", (preferred, language) => {
    expect(phoneLanguage(preferred)).toBe(language);
  });

  it.each([
    ["en", ["id-ID"], "en"],
    ["id", ["en-US"], "id"],
    ["fr", ["id-ID"], "id"],
    [undefined, ["en-GB"], "en"],
  ] as const)(
    "takes the choice %s stored in Account over a phone of %j",
    async (stored, preferred, language) => {
      const preferences = new MemoryPreferences();
      if (stored) await preferences.setString(languageKey, stored);
      expect(await chosenLanguage(preferences, preferred)).toBe(language);
    },
  );

  it("loads Bahasa Indonesia on use, tells whoever draws texts, and remembers the choice", async () => {
    const preferences = new MemoryPreferences();
    const told: string[] = [];
    const stop = Texts.subscribe(() => told.push(Texts.language));
    expect(Texts.current.tabFinancial).toBe("Financial");
    await chooseLanguage(preferences, "id");
    expect([Texts.language, Texts.current.tabFinancial, Texts.current.noDoc]).toEqual([
      "id",
      "Keuangan",
      "Anda belum membeli DOC",
    ]);
    expect(await preferences.getString(languageKey)).toBe("id");
    await speak("en");
    expect(Texts.current.noDoc).toBe("You haven't buy any DOC");
    expect(told).toEqual(["id", "en"]);
    stop();
  });
});

/** A text made of values, given values of the kinds the catalogue's texts take. */
function sample(text: unknown): string {
  const made = text as (...values: unknown[]) => string;
  try {
    return made("B-01", 3);
  } catch {
    return made(["Death", "Survey"]);
  }
}

/** Every text of a catalogue, functions given sample values, by key path. */
function textsOf(catalogue: object, path = ""): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]): [string, string][] => {
    const at = `${path}${key}`;
    if (typeof value === "string") return [[at, value]];
    if (typeof value === "function") return [[at, String(sample(value))]];
    return textsOf(value as object, `${at}.`);
  });
}

it("has every Indonesian text written out, none blank, and every group as long as the English one", () => {
  const english = textsOf(en);
  const indonesian = textsOf(id);
  expect(indonesian.map(([key]) => key)).toEqual(english.map(([key]) => key));
  expect(indonesian.filter(([, text]) => text.trim() === "")).toEqual([]);
});

it("reads a group of texts in the language spoken whenever it is read", async () => {
  const labels = spokenTexts({ name: "coopName", capacity: "coopCapacity" });
  const before = { ...labels };
  await speak("id");
  expect([labels.name, labels.capacity]).toEqual(["Nama *", "Kapasitas *"]);
  expect(before).toEqual({ name: "Name *", capacity: "Capacity *" });
  expect(Object.keys(labels)).toEqual(["name", "capacity"]);
});

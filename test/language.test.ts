/*
 * Checks how the language is picked, switched and applied to texts across the app. A stored choice
 * goes before the phone's preferred languages, and speak or chooseLanguage then changes the shared
 * Texts, which readers consult at the moment they need a text. The tests on sync status, refusals
 * and reminders therefore ask twice, once before and once after a switch. Texts is put back after
 * each test, so each starts in English.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dailyReminder } from "../src/app/daily-reminder";
import { FarmServerRefusal } from "../src/app/farm-server-client";
import { chooseLanguage, chosenLanguage, languageKey, phoneLanguage, speak } from "../src/app/language";
import { problemMessage } from "../src/app/use-farm-sync";
import { parseServerAddress } from "../src/domain/server-address";
import { type SyncStatus, syncStatusText } from "../src/domain/sync-status";
import { en } from "../src/model/texts/en";
import { enForms } from "../src/model/texts/en-forms";
import { enRecords } from "../src/model/texts/en-records";
import { enRestore } from "../src/model/texts/en-restore";
import { enSync } from "../src/model/texts/en-sync";
import { id } from "../src/model/texts/id";
import { spokenTexts, Texts } from "../src/model/texts/texts";
import { MemoryPreferences } from "../src/platform/memory/memory-preferences";

afterEach(() => Texts.reset());

describe("the language the app speaks", () => {
  // Only the first preference counts, so an English phone with Indonesian second stays English.
  // The language part must match as a whole and in any letter case: "idk" is no match, and the
  // region in "jv-ID" doesn't matter. "in" is the older code for Indonesian, and an empty list
  // falls back to English.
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

  // A stored language the app doesn't speak, here "fr", is passed over in favour of the phone's,
  // just as if nothing had been stored.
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
    // The listener reads Texts.language when it is called, so the list ["id", "en"] further down
    // proves two things: one call per switch, and the new language already in place when listeners
    // are told.
    const stop = Texts.subscribe(() => told.push(Texts.language));
    expect(Texts.current.tabFinancial).toBe("Financial");
    await chooseLanguage(preferences, "id");
    expect([Texts.language, Texts.current.tabFinancial, Texts.current.noDoc]).toEqual([
      "id",
      "Keuangan",
      "Anda belum membeli DOC",
    ]);
    expect(await preferences.getString(languageKey)).toBe("id");
    // speak gets no preferences to write to; it switches the texts, while chooseLanguage also
    // stores the choice.
    await speak("en");
    expect(Texts.current.noDoc).toBe("You haven't buy any DOC");
    expect(told).toEqual(["id", "en"]);
    // Ends the subscription, since Texts outlives this test.
    stop();
  });
});

/** A text made of values, given values of the kinds the catalogue's texts take. */
function sample(text: unknown): string {
  // The parameter types of the texts differ, so the function is called through a loose type and
  // the arguments are found by trying.
  const made = text as (...values: unknown[]) => string;
  // Most likely values first: a name and a number. A text that expects a list fails on the string
  // "B-01" when it uses an array method, and the catch then gives it an array.
  try {
    return made("B-01", 3);
  } catch {
    return made(["Death", "Survey"]);
  }
}

/** Every text of a catalogue, functions given sample values, by key path. */
function textsOf(catalogue: object, path = ""): [string, string][] {
  // Walks nested groups depth first and joins the keys with dots. Arrays are walked the same way,
  // with the index as key: a group of two under "x" yields "x.0" and "x.1", so a shorter
  // translation shows up as a missing key.
  return Object.entries(catalogue).flatMap(([key, value]): [string, string][] => {
    const at = `${path}${key}`;
    if (typeof value === "string") return [[at, value]];
    if (typeof value === "function") return [[at, String(sample(value))]];
    return textsOf(value as object, `${at}.`);
  });
}

it("has every Indonesian text written out, none blank, and every group as long as the English one", () => {
  // The start's texts, then each part's, as the Indonesian catalogue holds them.
  const english = textsOf({ ...en, ...enForms, ...enSync, ...enRestore, ...enRecords });
  const indonesian = textsOf(id);
  // Compares keys in order, so a text that is missing, extra or in another place fails here with
  // its path in the message.
  expect(indonesian.map(([key]) => key)).toEqual(english.map(([key]) => key));
  // Keeps the key beside the text, so a failure names the blank entries.
  expect(indonesian.filter(([, text]) => text.trim() === "")).toEqual([]);
});

it("reads a group of texts in the language spoken whenever it is read", async () => {
  const labels = spokenTexts({ name: "coopName", capacity: "coopCapacity" });
  // Spreading reads each label now and stores plain strings. That is why before stays English
  // after the switch, while labels itself answers in Indonesian.
  const before = { ...labels };
  await speak("id");
  expect([labels.name, labels.capacity]).toEqual(["Nama *", "Kapasitas *"]);
  expect(before).toEqual({ name: "Name *", capacity: "Capacity *" });
  // The labels must remain listable as ordinary keys, or code that loops over the group or spreads
  // it would find nothing.
  expect(Object.keys(labels)).toEqual(["name", "capacity"]);
});

describe("farm sync in the language spoken", () => {
  const now = new Date(2026, 11, 26, 9, 30);
  const at815 = new Date(2026, 11, 26, 8, 15);
  // A sync on the same day as now shows the time alone, and one from the 24th adds the date.
  // Waiting with 0 pending has a wording of its own, and English tells 1 change from 3 changes
  // where Indonesian uses one form.
  const cases: [SyncStatus, string, string][] = [
    [{ kind: "synced", pending: 0, lastSyncedAt: at815 }, "Synced 08:15", "Tersinkron 08:15"],
    [
      { kind: "synced", pending: 0, lastSyncedAt: new Date(2026, 11, 24, 8, 15) },
      "Synced 24-12-2026 08:15",
      "Tersinkron 24-12-2026 08:15",
    ],
    [{ kind: "waiting", pending: 3 }, "Waiting to sync: 3 changes", "Menunggu sinkron: 3 perubahan"],
    [{ kind: "waiting", pending: 1 }, "Waiting to sync: 1 change", "Menunggu sinkron: 1 perubahan"],
    [{ kind: "waiting", pending: 0 }, "Not synced yet", "Belum sinkron"],
    [
      { kind: "offline", pending: 2 },
      "Offline: changes are kept on this phone",
      "Offline: perubahan disimpan di ponsel ini",
    ],
    [{ kind: "off" }, "Farm Sync is off", "Sinkron Peternakan mati"],
  ];

  it.each(cases)("words %o as %s, and in Indonesian as %s", async (status, english, indonesian) => {
    expect(syncStatusText(status, now)).toBe(english);
    await speak("id");
    expect(syncStatusText(status, now)).toBe(indonesian);
  });

  it("words the farm server's refusals and the phone's own in the language spoken", async () => {
    // Built once, before the switch, and asked again after it: the wording has to be chosen when
    // farmerMessage is read, not when the refusal is made.
    const refusal = new FarmServerRefusal(410, "deviceRemoved", "");
    const refused = () => [
      refusal.farmerMessage,
      parseServerAddress("ftp://farm.example"),
      problemMessage(new Error()),
    ];
    expect(refused()).toEqual([
      "This phone was removed from the farm. Leave the farm and join it again.",
      { ok: false, message: "The address must start with https:// or http://" },
      "Something went wrong. Nothing was changed.",
    ]);
    await speak("id");
    expect(refused()).toEqual([
      "Ponsel ini sudah dihapus dari peternakan. Keluar dari peternakan lalu gabung lagi.",
      { ok: false, message: "Alamat harus diawali https:// atau http://" },
      "Terjadi kesalahan. Tidak ada yang diubah.",
    ]);
  });

  it("words the daily reminder in the language spoken when it is scheduled", async () => {
    // Builds the reminder anew on each call, so its words come from the language spoken at that
    // moment.
    const reminder = () => {
      const { title, body } = dailyReminder(now);
      return { title, body };
    };
    expect(reminder()).toEqual({ title: "Reminder", body: "Dont forget to input your data" });
    await speak("id");
    expect(reminder()).toEqual({ title: "Pengingat", body: "Jangan lupa isi data Anda" });
  });
});

// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { speak } from "../src/app/language";
import { formTexts } from "../src/model/texts/en-forms";
import { restoreTexts } from "../src/model/texts/en-restore";
import { syncTexts } from "../src/model/texts/en-sync";
import { spokenTexts, Texts } from "../src/model/texts/texts";
import { RestoreScreen } from "../src/screen/restore-screen";
import { renderPage, testServices } from "./support/app";
import { deviceWithRows, farmRows } from "./support/backup-files";
import { at } from "./support/database";

// The language is shared by the whole module. Without the reset, a test that ends in Indonesian
// would hand it to the next one, which expects to begin in English.
afterEach(() => {
  cleanup();
  Texts.reset();
});

describe("a part of the texts, loaded with the code that reads it", () => {
  // A function, so that the same lookups can be made afresh before and after each change of
  // language.
  const read = () => [
    Texts.in(restoreTexts).restoreQuestion,
    Texts.in(syncTexts).getFarmRecords,
    Texts.in(formTexts).salesDate,
    // The start's texts are read beside a part's.
    Texts.in(restoreTexts).tabFinancial,
  ];

  it("reads in English from the part, in Bahasa Indonesia from its whole catalogue, and in English again", async () => {
    const english = ["Restore These Records?", "Get the Farm's Records", "Sales Date *", "Financial"];
    expect(read()).toEqual(english);
    // Awaited because the reads that follow are synchronous and could not wait for a catalogue
    // still loading.
    await speak("id");
    expect(read()).toEqual([
      "Pulihkan Catatan Ini?",
      "Ambil Catatan Peternakan",
      "Tanggal Jual *",
      "Keuangan",
    ]);
    await speak("en");
    expect(read()).toEqual(english);
  });

  it("gives the same texts to every read until the language changes, as a drawing component needs", async () => {
    const before = Texts.in(restoreTexts);
    // `toBe` checks identity: a new object on each read, even with equal texts, would look like a
    // change to code that compares by reference.
    expect(Texts.in(restoreTexts)).toBe(before);
    await speak("id");
    const indonesian = Texts.in(restoreTexts);
    expect(indonesian).not.toBe(before);
    // In English each part brings its own texts; in Indonesian one catalogue serves them all, so
    // two different parts give the very same object.
    expect(Texts.in(syncTexts)).toBe(indonesian);
  });

  it("reads two parts joined, the same joined part each time it is asked for", async () => {
    // Joining must give back the same part for the same pair, or each drawing that joins them
    // would get new texts.
    const both = formTexts.and(restoreTexts);
    expect(formTexts.and(restoreTexts)).toBe(both);
    expect(Texts.in(both)).toBe(Texts.in(both));
    const read = () => [
      Texts.in(both).salesDate,
      Texts.in(both).restoreQuestion,
      Texts.in(both).tabFinancial,
    ];
    expect(read()).toEqual(["Sales Date *", "Restore These Records?", "Financial"]);
    await speak("id");
    expect(read()).toEqual(["Tanggal Jual *", "Pulihkan Catatan Ini?", "Keuangan"]);
  });

  it("reads a group of a part's texts in the language spoken whenever it is read", async () => {
    // The group is made once, before the language changes. Spreading it reads each property at
    // that moment, so every check needs a new copy to see what the group says now.
    const labels = spokenTexts({ question: "restoreQuestion", tab: "tabFinancial" }, restoreTexts);
    expect({ ...labels }).toEqual({ question: "Restore These Records?", tab: "Financial" });
    await speak("id");
    expect({ ...labels }).toEqual({ question: "Pulihkan Catatan Ini?", tab: "Keuangan" });
  });
});

it("draws a screen whose texts came with it in the language spoken, and again when it changes", async () => {
  const device = await deviceWithRows(farmRows("here", "B-07"));
  // The language is set before the first drawing, so the screen has to come up in Indonesian
  // without passing through a change.
  await speak("id");
  renderPage(
    <RestoreScreen />,
    testServices(device.repositories, at("2026-12-22 08:30:00"), { databaseFiles: device.engine }),
  );
  expect(await screen.findByRole("button", { name: "Pilih File Cadangan" })).toBeTruthy();
  expect(await screen.findByText(/^Belum ada\. Henwise menyimpan salinan/)).toBeTruthy();

  // `act` lets the redraw finish, so the checks after it can look at once instead of waiting.
  await act(() => speak("en"));
  expect(screen.getByRole("button", { name: "Choose a Backup File" })).toBeTruthy();
  expect(screen.getByText(/^None yet\. Henwise keeps a copy/)).toBeTruthy();
  // Guards against a screen redrawn only in part, with Indonesian left beside the English.
  expect(screen.queryByText(/Pilih|Belum/)).toBeNull();
});

/*
 * Runs the app on phones set to Indonesian and checks the words on screen, from the first start
 * through daily entry, the exported report and farm sync to the language switch. The phone's
 * locale alone selects the language until the farmer picks another in Account, and that choice is
 * kept in local storage. Elements are found by their Indonesian names, so an untranslated button
 * or field fails the step that needs it. The title of each screen is awaited before its contents
 * are read, because many of the reads that follow do not wait.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, reload } from "./support/app";
import { query } from "./support/database";
import { listRows, notice } from "./support/record-screens";
import { DOC_DAYS_AGO, daysAgo, displayDate, FARM, openFarm } from "./support/seed";

/** An Indonesian phone, as its settings make it. */
const indonesianPhone = (width: number) => ({
  contextOptions: { locale: "id-ID", viewport: { width, height: 740 } },
  headings: { welcome: "Selamat Datang", home: "Keuangan" },
});

/**
 * Exact text at level 1 keeps a screen's title apart from lower headings and from longer headings
 * that contain the same word.
 */
const title = (page: Page, text: string) => page.getByRole("heading", { name: text, exact: true, level: 1 });
/**
 * Searched inside the navigation, since a tab's label is often the title of its screen too.
 */
const tab = (page: Page, label: string) =>
  page.getByRole("navigation").getByRole("tab", { name: label, exact: true });

describe.each([360, 320])("on an Indonesian phone at %i px", (width) => {
  it("speaks Bahasa Indonesia from the home screen to the exported report", async () => {
    const { page } = await openFarm(indonesianPhone(width));
    await title(page, "Keuangan").waitFor();
    // The document's language is checked besides the visible words, as screen readers and
    // hyphenation go by it.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("id");
    // Compares the labels and their order in one read that does not retry; the title awaited above
    // shows that the screen is up.
    expect(await page.getByRole("navigation").getByRole("tab").allTextContents()).toEqual([
      "Keuangan",
      "Kematian",
      "Timbang",
      "Pakan",
      "Akun",
    ]);
    await expect
      .poll(() => page.locator("[data-batch-line]").first().textContent())
      .toBe(`${FARM.productionNo} · hari ke-${DOC_DAYS_AGO}`);

    // The morning's routine.
    await page.getByRole("button", { name: "Hari Ini", exact: true }).click();
    await title(page, "Hari Ini").waitFor();
    // The two amounts differ, 12 used and 4 dead, so the 4 expected in the deaths list below
    // cannot have come from the wrong field.
    await page.getByRole("textbox", { name: "Jumlah *", exact: true }).pressSequentially("12");
    await page.getByRole("textbox", { name: "Jumlah Ekor *", exact: true }).pressSequentially("4");
    await page.getByRole("button", { name: "Simpan", exact: true }).click();
    // One save stores both entries and answers with a single notice naming both.
    await notice(page, "Pemakaian dan Kematian Berhasil Disimpan").waitFor();
    await tab(page, "Kematian").click();
    await title(page, "Kematian").waitFor();
    // The cells are day, age and total. The death is of today, so its age equals the days since
    // the chicks came, DOC_DAYS_AGO.
    await expect
      .poll(() => listRows(page, { title: "Kematian" }))
      .toEqual([[displayDate(daysAgo(0)), String(DOC_DAYS_AGO), "4"]]);

    // The report, exported.
    await tab(page, "Akun").click();
    await page.getByRole("button", { name: "Laporan", exact: true }).click();
    await title(page, "Laporan").waitFor();
    // The export starts only after the report has shown its first cell.
    await page.getByRole("cell").first().waitFor();
    // The download is awaited from before the click, so that a quick export cannot slip past.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Ekspor Laporan" }).click(),
    ]);
    await notice(page, "Laporan Berhasil Diekspor").waitFor();
    // The file keeps its English name even when the screens are in Indonesian.
    expect(download.suggestedFilename()).toBe("Test Report.xlsx");
  });
});

describe("a new Indonesian phone", () => {
  it("starts on the welcome form in Bahasa Indonesia, says what is missing, and opens the home screen", async () => {
    // Starts without a seeded farm and skips the usual wait for readiness; the welcome title
    // awaited next takes its place.
    const { page } = await openApp({ ...indonesianPhone(320), waitForReady: false });
    await title(page, "Selamat Datang").waitFor();
    const input = (label: string) => page.getByLabel(label, { exact: true });
    // Saved while still empty on purpose, so that the messages for required fields appear before
    // anything is filled in.
    await page.getByRole("button", { name: "Simpan", exact: true }).click();
    await page.getByText("Nama wajib diisi", { exact: true }).waitFor();
    await page.getByText("Modal wajib diisi", { exact: true }).waitFor();

    await input("Nama *").fill("Kandang Utara");
    await input("Alamat *").fill("Jl. Kenanga 1");
    await input("Kota *").fill("Bogor");
    // Typed key by key, as a farmer would, where the plain text fields are filled at once. The
    // query at the end checks that 5000 arrives as a number.
    await input("Kapasitas *").pressSequentially("5000");
    await input("No Periode *").fill("B-2026-11");
    await input("Modal *").pressSequentially("50000000");
    // No day is picked: OK accepts the one on which the calendar opens.
    await input("Tanggal Mulai *").click();
    const calendar = page.getByRole("dialog");
    await calendar.getByRole("button", { name: "OK" }).click();
    // An open dialog would cover the form, so Save waits until it has left the page.
    await calendar.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Simpan", exact: true }).click();

    await title(page, "Keuangan").waitFor();
    // No chicks yet: the home screen says what comes first, in the farmer's words.
    await page.getByRole("note").getByText("Catat pembelian DOC dulu: Keuangan → + → DOC").waitFor();
    expect(await query(page, "SELECT Name, Capacity FROM coop")).toEqual([
      { Name: "Kandang Utara", Capacity: 5000 },
    ]);
  });
});

describe("farm sync on a new Indonesian phone", () => {
  it("offers to join a farm, and words the screen and a wrong address in Bahasa Indonesia", async () => {
    const { page } = await openApp({ ...indonesianPhone(320), waitForReady: false });
    await title(page, "Selamat Datang").waitFor();
    await page.getByRole("button", { name: "Gabung ke Peternakan Saja", exact: true }).click();
    await title(page, "Sinkron Peternakan").waitFor();
    await page.getByRole("button", { name: "Gabung Peternakan", exact: true }).click();
    // The button that opens this form and the one that submits it carry the same name, so
    // everything from here on is looked up inside the form.
    const form = page.getByRole("form", { name: "Gabung Peternakan" });
    // The address is complete but its scheme is neither http nor https, so this one rule is what
    // the form must complain about.
    await form.getByLabel("Alamat Server", { exact: true }).pressSequentially("ftp://farm.example");
    await form.getByLabel("Kode Gabung", { exact: true }).pressSequentially("ABCD-1234");
    await form.getByLabel("Nama Ponsel", { exact: true }).pressSequentially("Ponsel Budi");
    await form.getByRole("button", { name: "Gabung Peternakan", exact: true }).click();
    await form.getByText("Alamat harus diawali https:// atau http://", { exact: true }).waitFor();
    // Read once the Indonesian message is up: finding any of these English phrases would mean that
    // part of the form was left untranslated.
    expect(await page.getByText(/Server Address|Join Code|The address must/).count()).toBe(0);
  });
});

describe("the Language row of Account", () => {
  it("switches an Indonesian phone back to English, and the choice outlasts a restart", async () => {
    const { page } = await openFarm(indonesianPhone(360));
    await tab(page, "Akun").click();
    await title(page, "Akun").waitFor();
    await page.getByRole("button", { name: "Sinkron Peternakan", exact: true }).waitFor();
    // Matched by the start of its name only, so the test does not depend on what follows the word
    // in the row.
    await page.getByRole("button", { name: /^Bahasa/ }).click();
    await page.getByRole("menuitemradio", { name: "English" }).click();
    await title(page, "Account").waitFor();
    // The title awaited above shows that the switch is done; the tabs must have followed without a
    // reload.
    expect(await tab(page, "Financial").count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");

    // The phone was opened with Indonesian headings, but the app now starts in English, so the
    // English title is awaited here instead.
    await reload(page, { waitForReady: false });
    await title(page, "Financial").waitFor();
    // A trivial query, to show that the database also answers after the restart.
    expect(await query(page, "SELECT 1 AS one")).toEqual([{ one: 1 }]);
    expect(await page.evaluate(() => localStorage.getItem("henwise.Language"))).toBe("en");
  });

  it("switches an English phone to Bahasa Indonesia, the calendar's weeks then starting on Monday", async () => {
    const { page } = await openFarm();
    await tab(page, "Account").click();
    await page.getByRole("button", { name: /^Language/ }).click();
    await page.getByRole("menuitemradio", { name: "Bahasa Indonesia" }).click();
    await title(page, "Akun").waitFor();

    await tab(page, "Kematian").click();
    await page.getByRole("button", { name: "Tambah Kematian" }).click();
    // Accepts the field's label in either language, so this step does not test its wording.
    await page.getByRole("textbox", { name: /^Death Date|^Tanggal Kematian/ }).click();
    const calendar = page.getByRole("dialog");
    await calendar.locator(".MuiDayCalendar-weekDayLabel").first().waitFor();
    // Three of the seven initials are S, so only the whole sequence proves the order. A week
    // starting on Sunday would read M, S, S, R, K, J, S.
    const weekdays = await calendar.locator(".MuiDayCalendar-weekDayLabel").allTextContents();
    // Senin (Monday) first, Minggu (Sunday) last.
    expect(weekdays).toEqual(["S", "S", "R", "K", "J", "S", "M"]);
    await calendar.getByRole("button", { name: "Batal" }).click();
  });
});

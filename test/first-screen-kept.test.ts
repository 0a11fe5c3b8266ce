/*
 * Checks the keeping of the home screen's markup for a later start, from the database up to the
 * page's storage. The first tests change records by SQL and compare the print taken before and
 * after, which tells whether the Financial figures of the displayed batch changed. The next ones
 * run keepFirstScreen with a scripted page, a memory store and a fixed clock, and look at what the
 * store then holds. The last ones check that LocalStorageFirstScreen returns a stored screen
 * intact, and none when the text is malformed or storing fails.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { keepFirstScreen } from "../src/app/first-screen-keeping";
import { DatabaseProvider } from "../src/database/database-provider";
import { AccountManager } from "../src/model/account-manager";
import { asKeptFirstScreen, type FirstScreenPage } from "../src/platform/kept-first-screen";
import { MemoryFirstScreen } from "../src/platform/memory/memory-first-screen";
import { LocalStorageFirstScreen } from "../src/platform/web/local-storage-first-screen";
import type { Repositories } from "../src/repository/repositories";
import { batchRecord, death, expense, sale, storeRecords } from "./support/batch-records";
import { at, freshDevice } from "./support/database";

/**
 * The day counts below rest on this date: the DOC of 6 December makes 26 December day 20.
 */
const now = at("2026-12-26 09:00:00");
const clock = { now: () => now };

/** A phone whose displayed batch "p1" has its DOC of 6 December, a medicine bought and a sale; "p2" is another batch. */
async function farm() {
  const device = freshDevice();
  const { repositories } = device;
  await repositories.production.insert(batchRecord("p1", true));
  await repositories.production.insert(batchRecord("p2", false));
  await storeRecords(repositories, {
    expenses: [
      expense("00001", "2026-12-06", 5000, 42_500_000),
      expense("00003", "2026-12-20", 3, 37_500.5),
      expense("00003", "2026-12-20", 3, 99_000, { productionId: "p2" }),
    ],
    sales: [sale("2026-12-24", 1200, 2100.5, 48_311_500)],
    deaths: [death("2026-12-21", 15, 3)],
  });
  // AccountManager keeps its state outside the device, so it is reset before p1 is set, or a batch
  // from an earlier test could remain.
  AccountManager.reset();
  AccountManager.setDisplayedBatch("p1", "P1");
  // The app starts on the farm: the file is opened anew.
  await new DatabaseProvider(device.engine).db;
  return device;
}

/**
 * The statement goes through the expense repository whichever table it names, as the updates of
 * sales, production and death show.
 */
const run = (repositories: Repositories, sql: string) => repositories.expense.executeQuery(2, sql);

describe("the first screen's print", () => {
  // The cases with differs false are as important as the others: a death, or an expense of p2,
  // must leave the print alone, as otherwise a kept screen would count as outdated without need.
  it.each([
    {
      change: "an expense's price",
      sql: "UPDATE expense SET TotalPrice=40000 WHERE ExpenseConsumptionTypeId='00003' AND ProductionId='p1'",
      differs: true,
    },
    {
      change: "an expense deleted",
      sql: "UPDATE expense SET Status=0 WHERE ExpenseConsumptionTypeId='00003' AND ProductionId='p1'",
      differs: true,
    },
    {
      change: "the DOC date",
      sql: "UPDATE expense SET ExpenseDate='2026-12-07' WHERE ExpenseConsumptionTypeId='00001'",
      differs: true,
    },
    { change: "a sale's amount", sql: "UPDATE sales SET TotalPrice=1", differs: true },
    {
      change: "the batch's number",
      sql: "UPDATE production SET ProductionNo='B-09' WHERE ProductionId='p1'",
      differs: true,
    },
    { change: "another batch displayed", sql: "UPDATE production SET IsDisplay=1-IsDisplay", differs: true },
    { change: "a death's total", sql: "UPDATE death SET Total=9", differs: false },
    {
      change: "another batch's expense",
      sql: "UPDATE expense SET TotalPrice=1 WHERE ProductionId='p2'",
      differs: false,
    },
  ])("tells $change: $differs", async ({ sql, differs }) => {
    const { engine, repositories } = await farm();
    const before = await engine.firstScreenPrint(true);
    await run(repositories, sql);
    // Without this check, two undefined prints would be equal and the cases that expect no
    // difference would pass for nothing.
    expect(before).toBeDefined();
    expect((await engine.firstScreenPrint(true)) !== before).toBe(differs);
  });

  it("is none on a phone without a displayed batch", async () => {
    const { engine, repositories } = await farm();
    await run(repositories, "UPDATE production SET IsDisplay=0");
    expect(await engine.firstScreenPrint(true)).toBeUndefined();
  });
});

/** A page that draws `html` for each snapshot asked for, one after the other, the last one from then on. */
function pageDrawing(...drawn: string[]): FirstScreenPage {
  // Counts the calls of nextFrame; snapshot alone does not move the page on, so two snapshots
  // within one frame are equal.
  let frame = 0;
  return {
    snapshot: () => {
      // With two drawings, frame 0 gives the first, and frames 1, 2 and later give the second, so
      // the page comes to rest. The fallback covers a call without drawings, where the index is
      // -1.
      const html = drawn[Math.min(frame, drawn.length - 1)] ?? "";
      return { html, styles: ".css-1{color:red}", batchLine: "P1 · day 20" };
    },
    frame: () => "360x740@2 16px",
    nextFrame: async () => {
      frame++;
    },
  };
}

describe("keeping the home screen as a start drew it", () => {
  let device: Awaited<ReturnType<typeof farm>>;
  let store: MemoryFirstScreen;
  // Reads device and store when called, not when defined, so each test works with those that
  // beforeEach has just made.
  const keep = (page: FirstScreenPage) =>
    keepFirstScreen({
      page,
      store,
      prints: device.engine,
      repositories: device.repositories,
      clock,
      build: "b1",
    });

  beforeEach(async () => {
    device = await farm();
    store = new MemoryFirstScreen();
  });

  // The lines are worked out ahead because the day number grows with the date while the markup
  // stays the same. Fourteen days from 26 December end on 8 January: 25 days from the DOC to 31
  // December and 8 more make day 33.
  it("keeps it with the print, and the batch line of each of the next two weeks", async () => {
    expect(await keep(pageDrawing("<p>home</p>"))).toBe(true);
    const kept = store.read();
    expect(kept).toMatchObject({ build: "b1", frame: "360x740@2 16px", language: "en", html: "<p>home</p>" });
    expect(kept?.print).toBe(await device.engine.firstScreenPrint(true));
    expect(kept?.batchLines["2026-12-26"]).toBe("P1 · day 20");
    expect(kept?.batchLines["2027-01-08"]).toBe("P1 · day 33");
    expect(Object.keys(kept?.batchLines ?? {})).toHaveLength(14);
  });

  // The first drawing differs from the one after it, so it must not be kept; the second repeats
  // from then on and is the one stored.
  it("keeps it once the screen has come to rest", async () => {
    expect(await keep(pageDrawing("<p>rows</p>", "<p>rows measured</p>"))).toBe(true);
    expect(store.read()?.html).toBe("<p>rows measured</p>");
  });

  it.each([
    {
      name: "a screen that never comes to rest",
      // Thirty different drawings keep the page changing up to frame 29, after which the last one
      // repeats. The case relies on the keeper giving up before that.
      page: () => pageDrawing(...Array.from({ length: 30 }, (_, n) => `<p>${n}</p>`)),
    },
    {
      name: "a screen that draws another batch line",
      page: () => ({
        ...pageDrawing("<p>home</p>"),
        // The records give "P1 · day 20" for this date, so a screen showing only "P1" does not
        // agree with the computed line and is refused.
        snapshot: () => ({ html: "<p>home</p>", styles: "", batchLine: "P1" }),
      }),
    },
    {
      name: "no home screen on the page",
      page: () => ({ ...pageDrawing("<p>home</p>"), snapshot: () => undefined }),
    },
  ])("keeps nothing of $name", async ({ page }) => {
    expect(await keep(page())).toBe(false);
    expect(store.read()).toBeUndefined();
  });

  // A first keep has to succeed, or the empty store at the end would not show that the earlier
  // screen was removed.
  it("forgets the screen kept before on a start that finds no batch displayed", async () => {
    expect(await keep(pageDrawing("<p>home</p>"))).toBe(true);
    await run(device.repositories, "UPDATE production SET IsDisplay=0");
    // Opening the database anew plays the next start, which now reads that no batch is displayed.
    await new DatabaseProvider(device.engine).db;
    expect(await keep(pageDrawing("<p>welcome</p>"))).toBe(false);
    expect(store.read()).toBeUndefined();
  });

  it("keeps nothing once the Financial tab's records changed since the start opened them", async () => {
    // The database is not opened again here, so the change falls after the start that farm() made,
    // and the screen may show figures older than the records.
    await run(device.repositories, "UPDATE expense SET TotalPrice=1 WHERE ProductionId='p1'");
    expect(await keep(pageDrawing("<p>home</p>"))).toBe(false);
    expect(store.read()).toBeUndefined();
  });
});

/** A page's storage, which may refuse to store as a full one does. */
function storage(refuses = false): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    // Throws the same kind of error a browser throws when its quota is used up, and leaves the
    // items as they were.
    setItem: (key, value) => {
      if (refuses) throw new DOMException("full", "QuotaExceededError");
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    key: () => null,
    get length() {
      return items.size;
    },
  };
}

const keptScreen = {
  build: "b1",
  frame: "360x740@2 16px",
  language: "en",
  html: "<p>home</p>",
  styles: "",
  print: "[]",
  batchLines: { "2026-12-26": "P1 · day 20" },
};

describe("the kept screen in the page's storage", () => {
  // Each text fails at a different step: the first is no valid JSON, 42 is valid but no object,
  // and stringify drops the undefined html key. A list needs its own check, since ["P1"] is an
  // object too and its value is a text.
  it.each([
    { name: "damaged", text: '{"build":' },
    { name: "not an object", text: "42" },
    { name: "without its markup", text: JSON.stringify({ ...keptScreen, html: undefined }) },
    {
      name: "with a line that is no text",
      text: JSON.stringify({ ...keptScreen, batchLines: { "2026-12-26": 20 } }),
    },
    { name: "with lines that are a list", text: JSON.stringify({ ...keptScreen, batchLines: ["P1"] }) },
  ])("reads as none when $name", ({ text }) => {
    const page = storage();
    // The key has to match the one LocalStorageFirstScreen reads; under another key the storage
    // would look empty and the cases would pass without reading the text.
    page.setItem("henwise.firstScreen", text);
    expect(new LocalStorageFirstScreen(page).read()).toBeUndefined();
  });

  it("reads back what it stored", () => {
    const store = new LocalStorageFirstScreen(storage());
    store.write(keptScreen);
    expect(store.read()).toEqual(keptScreen);
    expect(asKeptFirstScreen(JSON.parse(JSON.stringify(keptScreen)))).toEqual(keptScreen);
  });

  it("keeps none, rather than the one before, when the storage is full", () => {
    const page = storage();
    new LocalStorageFirstScreen(page).write(keptScreen);
    // Only setItem is replaced, on the same object, so getItem still sees the screen written
    // before. The final read is undefined only if the failed write also removes that older entry.
    const full = Object.assign(page, { setItem: storage(true).setItem });
    new LocalStorageFirstScreen(full).write({ ...keptScreen, print: "[1]" });
    expect(new LocalStorageFirstScreen(full).read()).toBeUndefined();
  });
});

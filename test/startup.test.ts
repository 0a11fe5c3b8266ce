/*
 * Runs the app's start against in-memory databases and checks which first screen the resulting
 * state leads to. A start seeds the expense and consumption types where they are missing, counts
 * the coops and looks for a displayed batch; `chooseFirstScreen` then decides from the startup
 * state and the batch id that AccountManager holds. Tests that need records insert them before
 * starting. The last group fires background fetch events by hand and checks the configuration, the
 * event times and the log, including when the service is unavailable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chooseFirstScreen } from "../src/app/startup";
import { schemaDaos } from "../src/dao/tables";
import { AccountManager } from "../src/model/account-manager";
import { MemoryBackgroundFetch } from "../src/platform/memory/memory-background-fetch";
import { MemoryPreferences } from "../src/platform/memory/memory-preferences";
import type { Repositories } from "../src/repository/repositories";
import { at, freshDevice } from "./support/database";
import { moment, start, startupOn } from "./support/startup";

/**
 * `live` goes into Status: false stands for a deleted batch, whose row is still in the table.
 */
async function addBatch(repositories: Repositories, id: string, display: boolean, live = true) {
  await repositories.production.insert({
    ProductionId: id,
    ProductionNo: `No ${id}`,
    StartDate: moment,
    IsDisplay: display,
    Status: live,
    EntryDate: moment,
    UpdateDate: moment,
  });
}

/**
 * The random key lets the helper be called repeatedly without clashing on the primary key.
 */
async function addCoop(repositories: Repositories, live = true) {
  await repositories.coop.insert({
    CoopId: `c${Math.random()}`,
    Status: live,
    EntryDate: moment,
    UpdateDate: moment,
  });
}

// The displayed batch and the user are held on the class, so a batch found in one test would
// otherwise decide the screen in the next.
beforeEach(() => AccountManager.reset());

describe("start-up", () => {
  it("on a fresh install seeds the nine types, writes the release and shows the welcome form", async () => {
    const { repositories } = freshDevice();
    const preferences = new MemoryPreferences();
    const startup = await start(repositories, "8", preferences);
    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("welcome");
    const types = await repositories.expenseConsumptionType.executeQuery(
      1,
      "SELECT ExpenseConsumptionTypeId, ExpenseConsumptionTypeDescription, SeqNo, IsExpense, IsConsumption, ProductCategory, Status, EntryUser, EntryDate FROM expenseconsumptiontype ORDER BY rowid",
    );
    // The first six values follow the order of the SELECT list: id, description, sequence, the two
    // flags and the category. Flags come back as 1 and 0 because this raw query returns the stored
    // integers. Feed, for example, is both an expense and a consumption, husk only an expense.
    expect(types.map((row) => Object.values(row).slice(0, 6))).toEqual([
      ["00001", "DOC", 1, 1, 0, 2],
      ["00002", "Feed @50 kg", 2, 1, 1, 3],
      ["00003", "Medicine", 3, 1, 1, 3],
      ["00004", "Vitamin", 4, 1, 1, 3],
      ["00005", "Vaccine", 5, 1, 1, 3],
      ["00006", "Husk", 6, 1, 0, 3],
      ["00007", "Electric", 7, 1, 0, 2],
      ["00008", "Coop Rent", 8, 1, 0, 2],
      ["00009", "Other", 9, 1, 0, 2],
    ]);
    expect(types[0]).toMatchObject({ Status: 1, EntryUser: "Admin", EntryDate: "2026-12-22 09:30:00" });
    expect(Object.fromEntries(preferences.values)).toEqual({ Version: "2.0.0", BuildNumber: "8" });
    // No maintenance on the start that seeds: the setting table stays empty.
    expect(await repositories.setting.executeQuery(1, "SELECT * FROM setting")).toEqual([]);
  });

  it("seeds the nine types together or not at all", async () => {
    const { repositories } = freshDevice();
    // The trigger stops the seeding at the fourth type. ABORT undoes only the failing statement,
    // so the three rows before it would stay unless the nine are written in one transaction.
    await repositories.expenseConsumptionType.executeQuery(
      1,
      "CREATE TRIGGER fail_fourth BEFORE INSERT ON expenseconsumptiontype WHEN NEW.ExpenseConsumptionTypeId='00004' BEGIN SELECT RAISE(ABORT, 'storage gave out'); END",
    );
    // `initData` resolves although the seeding failed inside it; the count of 0 shows that none of
    // the first three rows was kept.
    await startupOn(repositories).initData();
    await expect(repositories.expenseConsumptionType.getCount()).resolves.toBe(0);

    // With the obstacle gone, the next start finds an empty table and seeds all nine.
    await repositories.expenseConsumptionType.executeQuery(1, "DROP TRIGGER fail_fourth");
    await start(repositories);
    await expect(repositories.expenseConsumptionType.getCount()).resolves.toBe(9);
  });

  it("completes a catalogue that a cut-short first start left with one type, keeping that row as it is", async () => {
    const { repositories } = freshDevice();
    // Differs from the seeded row in description and dates, so an overwrite by the start would
    // show.
    const kept = {
      ExpenseConsumptionTypeId: "00001",
      ExpenseConsumptionTypeDescription: "Day-old chicks",
      SeqNo: 1,
      IsExpense: true,
      IsConsumption: false,
      ProductCategory: 2,
      Status: true,
      EntryUser: "Admin",
      EntryDate: at("2026-11-02 07:00:00"),
      UpdateUser: "Admin",
      UpdateDate: at("2026-11-02 07:00:00"),
    };
    await repositories.expenseConsumptionType.insert(kept);
    const before = await repositories.expenseConsumptionType.executeQuery(
      1,
      "SELECT * FROM expenseconsumptiontype",
    );

    await start(repositories);

    const rows = await repositories.expenseConsumptionType.executeQuery(
      1,
      "SELECT * FROM expenseconsumptiontype ORDER BY ExpenseConsumptionTypeId",
    );
    expect(rows.map((row) => row.ExpenseConsumptionTypeId)).toEqual([
      "00001",
      "00002",
      "00003",
      "00004",
      "00005",
      "00006",
      "00007",
      "00008",
      "00009",
    ]);
    // The whole row is compared, UpdateDate included: adding the missing eight must not touch the
    // one already there.
    expect(rows[0]).toEqual(before[0]);
    // The added rows carry the time of this start, not the November date of the kept row.
    expect(rows[1]).toMatchObject({
      ExpenseConsumptionTypeDescription: "Feed @50 kg",
      IsConsumption: 1,
      Status: 1,
      EntryDate: "2026-12-22 09:30:00",
    });
  });

  it("does not seed twice", async () => {
    const { repositories } = freshDevice();
    await start(repositories);
    await start(repositories);
    await expect(repositories.expenseConsumptionType.getCount()).resolves.toBe(9);
  });

  it("shows the splash until the coops are counted", () => {
    // `initData` has not been called, so the state is still the one before any counting.
    const startup = startupOn(freshDevice().repositories);
    expect(chooseFirstScreen(startup.state, undefined)).toBe("splash");
  });

  // Each batch is given as id, displayed, live. In the second case p1 is not displayed, and of p2
  // and p3 the first wins.
  it.each([
    ["one live displayed batch", [["p1", true, true]], "home", "p1"],
    [
      "several displayed batches: the first the query returns",
      [
        ["p1", false, true],
        ["p2", true, true],
        ["p3", true, true],
      ],
      "home",
      "p2",
    ],
    ["a displayed batch that was deleted", [["p1", true, false]], "noDisplayedBatch", undefined],
    ["no displayed batch", [["p1", false, true]], "noDisplayedBatch", undefined],
  ] as const)("with %s", async (_case, batches, screen, displayed) => {
    const { repositories } = freshDevice();
    // Without a coop row the welcome form would be chosen whatever the batches say.
    await addCoop(repositories);
    // Inserted one after another, so the order of the rows is the order of the list.
    for (const [id, display, live] of batches) await addBatch(repositories, id, display, live);
    const startup = await start(repositories);
    expect(AccountManager.ProductionId).toBe(displayed);
    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe(screen);
    // Also without a displayed batch: the batch list it leads to stamps what it saves.
    expect(AccountManager.UserId).toBe("00001");
  });

  it("never shows the welcome form again once a coop row exists, even a deleted one", async () => {
    const { repositories } = freshDevice();
    await addCoop(repositories, false);
    // The count takes in rows with a false Status, so deleting the only coop does not make this a
    // first run. With no batch either, the batch list is the next step.
    const startup = await start(repositories);
    expect(startup.state.isFirstRun).toBe(false);
    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("noDisplayedBatch");
  });

  it("tells the farmer when the database cannot be read instead of staying on the splash", async () => {
    const repositories = freshDevice().repositories;
    // Only the coop repository is replaced, by one whose count fails. It lacks the other methods,
    // hence the cast through unknown.
    const startup = startupOn({
      ...repositories,
      coop: { getCount: () => Promise.reject(new Error("disk I/O error")) },
    } as unknown as Repositories);
    // The error does not reject this promise; it ends up as text in `state.failure`, which the
    // screen choice goes by.
    await startup.initData();
    expect(chooseFirstScreen(startup.state, undefined)).toBe("failure");
    expect(startup.state.failure).toBe("disk I/O error");
  });
});

describe("a file of a newer release", () => {
  it("is refused at start and left byte for byte as it was", async () => {
    const { engine, repositories } = freshDevice();
    const path = "/databases/henwise.db";
    // Opened directly on the engine, so that no provider sets its own version first.
    const connection = await engine.connect(path);
    for (const dao of schemaDaos) await connection.run({ sql: dao.createTableQuery });
    await connection.run({ sql: "INSERT INTO coop (CoopId, Name, Status) VALUES ('c1', 'North', 1)" });
    // One above the 2 that this app's schema carries, so the file counts as written by a newer
    // release.
    await connection.run({ sql: "PRAGMA user_version = 3" });
    // Taken after the last write of the set-up. Seeding types or setting the version during the
    // start would change these bytes and fail the comparison below.
    const before = await engine.exportFile(path);

    const startup = await start(repositories);

    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("newerRecords");
    expect(await engine.exportFile(path)).toEqual(before);
  });
});

describe("the background fetch", () => {
  // A timer runs only after the promise callbacks already waiting, which gives the configuration
  // time to finish.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Puts the real `console.debug` back after the spies below.
  afterEach(() => vi.restoreAllMocks());

  it("is configured every 15 minutes, with no conditions, and never runs without the app", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    const system = new MemoryBackgroundFetch();
    // Creating the startup is enough to configure the fetch; `initData` is not called in this
    // test.
    startupOn(freshDevice().repositories, "8", new MemoryPreferences(), system);
    await settled();

    expect(system.config).toEqual({
      minimumFetchInterval: 15,
      stopOnTerminate: false,
      enableHeadless: false,
      requiresBatteryNotLow: false,
      requiresCharging: false,
      requiresStorageNotLow: false,
      requiresDeviceIdle: false,
      requiredNetworkType: "none",
    });
    expect(system.statusAsked).toBe(1);
    expect(system.started).toBe(1);
    // `flat()` joins the arguments of all calls into one list, and `arrayContaining` allows other
    // log lines and any order.
    expect(log.mock.calls.flat()).toEqual(
      expect.arrayContaining([
        "[BackgroundFetch] configure success: 2",
        "[BackgroundFetch] start success: 2",
      ]),
    );
  });

  it("puts each event first in fetchEventTimes, logs it and finishes it at once", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    const system = new MemoryBackgroundFetch();
    let now = at("2026-12-22 09:30:00");
    // The clock reads the variable at each call, so assigning `now` later moves the time of the
    // next event.
    const startup = startupOn(freshDevice().repositories, "8", new MemoryPreferences(), system, {
      now: () => now,
    });
    await settled();
    let changes = 0;
    startup.onChange(() => {
      changes += 1;
    });

    system.fire("task-1");
    // Checked without awaiting anything: the event must be finished within the call that delivers
    // it.
    expect(system.finished).toEqual(["task-1"]);
    // Months count from 0, so 11 is December. The 250 milliseconds show that the log keeps them,
    // as .250.
    now = new Date(2026, 11, 22, 9, 45, 0, 250);
    system.fire("task-2");

    // The later event stands first, and two events make two change notices.
    expect(startup.state.fetchEventTimes).toEqual([now, at("2026-12-22 09:30:00")]);
    expect(system.finished).toEqual(["task-1", "task-2"]);
    expect(changes).toBe(2);
    expect(log.mock.calls.flat()).toEqual(
      expect.arrayContaining(["[BackgroundFetch] Event received task-2", "2026-12-22 09:45:00.250"]),
    );
  });

  it("logs a service that is not there and goes on with the start", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    const system = new MemoryBackgroundFetch();
    // Set before the startup is created, because configuring begins there.
    system.unavailable = new Error("no periodic background sync");
    const { repositories } = freshDevice();
    const startup = startupOn(repositories, "8", new MemoryPreferences(), system);
    await startup.initData();
    await settled();

    expect(log.mock.calls.flat()).toEqual(
      expect.arrayContaining([
        "[BackgroundFetch] configure ERROR: Error: no periodic background sync",
        "[BackgroundFetch] start FAILURE: Error: no periodic background sync",
      ]),
    );
    // Both failures are only logged; the start still counts the coops, finds none and chooses the
    // welcome form.
    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("welcome");
  });
});

/*
 * Opens databases on an in-memory engine and reads back their tables, version and rows to fix what
 * the schema must be and how opening behaves. It covers a new file, a creation that fails midway,
 * and the upgrade from version 1 to 2, with the rule that a failed step leaves the file as it was.
 * Two further tests pin the database wrapper itself: statements can be reused after an error, and
 * operations run in the order they were issued. The expected table list is shared, since its first
 * ten entries also build the version 1 file.
 */
import { describe, expect, it } from "vitest";
import { type Database, openDatabase } from "../src/database/database";
import { DatabaseProvider } from "../src/database/database-provider";
import { MemoryEngine } from "../src/database/engine/memory-engine";
import { freshDevice } from "./support/database";

/**
 * Compared with the text SQLite keeps for each table, so a changed column, type, order or even
 * spacing fails the test. Position counts too: the entries stand in creation order, and the first
 * ten are the whole of version 1, so a later table belongs after them.
 */
const expectedSchema = [
  "CREATE TABLE coop(CoopId TEXT PRIMARY KEY, Name TEXT, Address TEXT, City TEXT, Region TEXT, Country TEXT, Zip TEXT, Latitude TEXT, Longitude TEXT, Capacity INT, Status INT, EntryUser TEXT, EntryDate TEXT, UpdateUser TEXT, UpdateDate TEXT)",
  "CREATE TABLE production(ProductionId TEXT PRIMARY KEY, ProductionNo TEXT, StartDate TEXT, EndDate TEXT, CoopId TEXT, CoopName TEXT, Capital REAL, Remark TEXT, ProductionStatusId TEXT, ProductionStatus TEXT, IsDisplay INT, Status INT, EntryUser TEXT, EntryDate TEXT, UpdateUser TEXT, UpdateDate TEXT)",
  "CREATE TABLE expenseconsumptiontype(ExpenseConsumptionTypeId TEXT PRIMARY KEY, ExpenseConsumptionTypeDescription TEXT, SeqNo INT, IsExpense INT, IsConsumption INT, ProductCategory INT, Status INT, EntryUser TEXT, EntryDate TEXT, UpdateUser TEXT, UpdateDate TEXT)",
  "CREATE TABLE expense(ExpenseId TEXT PRIMARY KEY, ExpenseConsumptionTypeId TEXT, ExpenseConsumptionTypeDescription TEXT, ProductionId TEXT, ProductionNo TEXT, TotalItem INT, UnitPrice REAL, TotalPrice REAL, ExpenseDate TEXT, Remark TEXT, Status INT, EntryUser TEXT, EntryDate TEXT, UpdateUser TEXT, UpdateDate TEXT)",
  "CREATE TABLE consumption(ConsumptionId TEXT PRIMARY KEY, ExpenseConsumptionTypeId TEXT, ExpenseConsumptionTypeDescription TEXT, ProductionId TEXT, ProductionNo TEXT, Qty INT, UnitPrice REAL, TotalPrice REAL, ConsumptionDate TEXT, Remark TEXT, Status INT, EntryUser TEXT, EntryDate TEXT, UpdateUser TEXT, UpdateDate TEXT)",
  "CREATE TABLE death(DeathId TEXT PRIMARY KEY, ProductionId TEXT, ProductionNo TEXT, DeathDate TEXT, Age INT, Total INT, Remark TEXT, Status INT, EntryUser TEXT, EntryDate TEXT, UpdateUser TEXT, UpdateDate TEXT)",
  "CREATE TABLE weightsurvey(WeightSurveyId TEXT PRIMARY KEY, ProductionId TEXT, ProductionNo TEXT, WeightSurveyDate TEXT, Age INT, Weight REAL, Remark TEXT, Status INT, EntryUser TEXT, EntryDate TEXT, UpdateUser TEXT, UpdateDate TEXT)",
  "CREATE TABLE sales(SalesId TEXT PRIMARY KEY, ProductionId TEXT, ProductionNo TEXT, TotalQty INT, TotalWeight REAL, UnitPrice REAL, TotalPrice REAL, SalesDate TEXT, Remark TEXT, Status INT, EntryUser TEXT, EntryDate TEXT, UpdateUser TEXT, UpdateDate TEXT)",
  "CREATE TABLE salesdetail(SalesDetailId TEXT PRIMARY KEY, SalesId TEXT, SequenceNo INT, Qty INT, Weight REAL, Remark TEXT, Status INT, EntryUser TEXT, EntryDate TEXT, UpdateUser TEXT, UpdateDate TEXT)",
  "CREATE TABLE setting(SettingType TEXT PRIMARY KEY, SettingValue TEXT)",
  "CREATE TABLE syncstate(SyncStateId TEXT PRIMARY KEY, ServerUrl TEXT, FarmId TEXT, FarmName TEXT, DeviceId TEXT, DeviceName TEXT, Cursor INT, LastChangeId INT, SentChangeId INT, Recording INT)",
  "CREATE TABLE syncoutbox(ChangeId INTEGER PRIMARY KEY, TableName TEXT, RowKey TEXT, Origin TEXT)",
];

describe("a new database file", () => {
  it("gets the ten tables in order, farm sync's two beside them, user version 2 and no records", async () => {
    const { provider } = freshDevice();
    const db = await provider.db;
    // Rows of sqlite_master are added as tables are created, so ordering by rowid gives the
    // creation order.
    const tables = await db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type='table' ORDER BY rowid");
    expect(tables.map((table) => table.sql)).toEqual(expectedSchema);
    expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    // Table names cannot be bound as arguments, so they are put into the text; they come from the
    // database itself. Only syncstate holds a row from the beginning, the one that carries the
    // sync settings.
    for (const { name } of tables) {
      expect(await db.rawQuery(`SELECT COUNT(*) n FROM ${name}`)).toEqual([
        { n: name === "syncstate" ? 1 : 0 },
      ]);
    }
    // Sync is off until the farmer turns it on: no write queues a change.
    expect(await db.rawQuery("SELECT FarmId, Recording FROM syncstate")).toEqual([
      { FarmId: null, Recording: 0 },
    ]);
  });

  it("is created once, however many callers ask for it at the same time or later", async () => {
    const engine = new MemoryEngine();
    const provider = new DatabaseProvider(engine);
    // Both reads happen before the first opening has finished. They must share one opening, or the
    // second would try to create the same tables again; `toBe` asks for the same object, not an
    // equal one.
    const [first, second] = await Promise.all([provider.db, provider.db]);
    expect(first).toBe(second);
    expect(await provider.db).toBe(first);
    // A second provider over the same device opens the existing file and creates nothing.
    const again = await new DatabaseProvider(engine).db;
    // Twelve is the ten farm tables and the two of sync.
    const tables = await again.rawQuery("SELECT COUNT(*) n FROM sqlite_master WHERE type='table'");
    expect(tables).toEqual([{ n: 12 }]);
  });

  it("keeps no half-made schema when the creation fails", async () => {
    const connection = await new MemoryEngine().connect("/databases/henwise.db");
    // The first statement is valid and the second breaks off inside its column list, so the
    // failure comes when coop has already been created.
    const failing = openDatabase(connection, {
      version: 1,
      schema: [{ sql: "CREATE TABLE coop(CoopId TEXT PRIMARY KEY)" }, { sql: "CREATE TABLE broken(" }],
    });
    // Either wording is accepted, because SQLite may report the cut-off statement as a syntax
    // error or as incomplete input.
    await expect(failing).rejects.toThrow(/syntax error|incomplete input/);
    // The empty schema adds no tables of its own, so anything found afterwards would be left over
    // from the failed creation. The empty list shows that coop was rolled back too, and the
    // version becomes 1 only through this opening.
    const reopened = await openDatabase(connection, { version: 1, schema: [] });
    expect(await reopened.rawQuery("SELECT name FROM sqlite_master")).toEqual([]);
    expect(await reopened.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
  });

  it("runs a statement again after it failed, with its own arguments", async () => {
    const { provider } = freshDevice();
    const db = await provider.db;
    await db.rawQuery("CREATE TABLE t(a TEXT PRIMARY KEY, b INT)");
    const insert = "INSERT INTO t VALUES (?, ?)";
    await db.rawInsert(insert, ["x", 1]);
    // The key x is taken, so this run fails. The same text is then used with y, which must not be
    // hindered by the error or see the old arguments.
    await expect(db.rawInsert(insert, ["x", 2])).rejects.toThrow(/UNIQUE constraint failed: t.a/);
    await db.rawInsert(insert, ["y", 3]);
    // x matches by its key and y by its value 3. That x still has 1 shows the refused insert
    // changed nothing.
    await expect(db.rawQuery("SELECT a, b FROM t WHERE a = ? OR b = ?", ["x", 3])).resolves.toEqual([
      { a: "x", b: 1 },
      { a: "y", b: 3 },
    ]);
    // The same text with arguments that match no row: getting x and y again would mean the earlier
    // arguments were still bound.
    await expect(db.rawQuery("SELECT a, b FROM t WHERE a = ? OR b = ?", ["zz", 99])).resolves.toEqual([]);
  });

  it("runs operations in the order they were issued, even without waiting", async () => {
    const { provider } = freshDevice();
    const db = await provider.db;
    // Nothing is awaited between the calls. The inserts depend on the table made by the first, and
    // the failing third stands in the middle to show that an error does not stop those behind it.
    const issued = [
      db.rawQuery("CREATE TABLE t(a INT)"),
      db.rawInsert("INSERT INTO t VALUES (1)"),
      db.rawQuery("SELECT broken FROM nowhere"),
      db.rawInsert("INSERT INTO t VALUES (2)"),
      db.rawQuery("SELECT a FROM t ORDER BY rowid"),
    ];
    // `Promise.all` would reject at the broken query and hide the outcome of the others.
    const results = await Promise.allSettled(issued);
    expect(results.map((result) => result.status)).toEqual([
      "fulfilled",
      "fulfilled",
      "rejected",
      "fulfilled",
      "fulfilled",
    ]);
    expect((results[4] as PromiseFulfilledResult<unknown>).value).toEqual([{ a: 1 }, { a: 2 }]);
  });
});

describe("a file of schema version 1", () => {
  const path = "/databases/henwise.db";
  // Both kinds of record come back in one shape: table, key and value. The ordering applies to the
  // whole union, so results can be compared as a fixed list.
  const recordsOf = (db: Database) =>
    db.rawQuery(
      "SELECT 'coop' AS t, CoopId AS k, Name AS v FROM coop UNION ALL SELECT 'death', DeathId, Total FROM death ORDER BY t, k",
    );

  // Builds the older file by hand on a bare connection, without the provider, which would bring it
  // straight to version 2. `extra` lets a test add a table that gets in the way of the upgrade.
  // The engine is returned rather than the connection, so that the provider opens the same file
  // itself.
  async function versionOneFile(extra: string[] = []) {
    const engine = new MemoryEngine();
    const connection = await engine.connect(path);
    for (const sql of [
      ...expectedSchema.slice(0, 10),
      ...extra,
      "INSERT INTO coop (CoopId, Name, Status) VALUES ('c1', 'North', 1)",
      "INSERT INTO death (DeathId, ProductionId, Total, Status) VALUES ('d1', 'p1', 4, 1)",
      "PRAGMA user_version = 1",
    ])
      await connection.run({ sql });
    return engine;
  }

  it("is given farm sync's tables in one step, its records as they were, sync off", async () => {
    const db = await new DatabaseProvider(await versionOneFile()).db;
    expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    // The ten tables of version 1 plus the two of sync.
    expect(
      await db.rawQuery("SELECT name FROM sqlite_master WHERE type='table' ORDER BY rowid"),
    ).toHaveLength(12);
    expect(await recordsOf(db)).toEqual([
      { t: "coop", k: "c1", v: "North" },
      { t: "death", k: "d1", v: 4 },
    ]);
    // Recording must be off after an upgrade as well: this write reaches the coop table but leaves
    // the outbox empty.
    await db.rawInsert("INSERT INTO coop (CoopId, Name, Status) VALUES ('c2', 'South', 1)");
    expect(await db.rawQuery("SELECT COUNT(*) AS n FROM syncoutbox")).toEqual([{ n: 0 }]);
  });

  it("that cannot be upgraded is left as it was, and refused with the reason", async () => {
    // The farmer's file already has a table with the name of the second sync table, so the upgrade
    // meets the clash after its first steps may have run.
    const engine = await versionOneFile(["CREATE TABLE syncoutbox(Mine TEXT)"]);
    await expect(new DatabaseProvider(engine).db).rejects.toThrow(/already exists/);
    // Opened as version 1, the file's own version, so no upgrade is tried and the state after the
    // refusal can be read.
    const untouched = await openDatabase(await engine.connect(path), {
      version: 1,
      schema: [],
    });
    expect(await untouched.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    // Only the table that was there before is found. A syncstate beside it would mean that half of
    // the upgrade had stayed.
    expect(await untouched.rawQuery("SELECT name FROM sqlite_master WHERE name LIKE 'sync%'")).toEqual([
      { name: "syncoutbox" },
    ]);
    expect(await recordsOf(untouched)).toHaveLength(2);
  });
});

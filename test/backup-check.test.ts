/*
 * Checks how a candidate backup is judged and how it is described to the person. The header tests
 * build the first bytes of a database file by hand, with no database opened. The verdict tests
 * start from the facts of one sound file and change a few of them per case, first for schema
 * version 1, then for version 2 with the sync objects added. The last group fixes the wording of
 * file names, batches and record counts.
 */
import { describe, expect, it } from "vitest";
import { schemaDaos } from "../src/dao/tables";
import {
  type BackupFacts,
  checkBackup,
  checkDatabaseHeader,
  type SchemaObject,
} from "../src/domain/backup-check";
import { backupFileName } from "../src/domain/backup-file";
import { batchLine, recordCountLine } from "../src/domain/backup-summary";
import { syncSchemaObjects } from "../src/model/sync-schema";
import { at } from "./support/database";

/** The file header of a database of `pages` pages of 4096 bytes, as long as `length`. */
function header(pages: number, length = pages * 4096, changes = { counter: 7, validFor: 7 }): Uint8Array {
  const bytes = new Uint8Array(Math.max(length, 0));
  // Sixteen bytes with the closing zero, so a length under 16 would throw here; the shortest asked
  // for is 60.
  bytes.set(new TextEncoder().encode("SQLite format 3\0"));
  const view = new DataView(bytes.buffer);
  // The fields below reach up to byte 95. In the 60-byte case writing them would throw, so such a
  // file carries the opening text alone.
  if (length >= 100) {
    // DataView writes the high byte first unless told otherwise, which is the byte order of
    // SQLite's header.
    view.setUint16(16, 4096);
    view.setUint32(24, changes.counter);
    // SQLite trusts this page count only while the change counter at 24 equals the number at 92.
    // So 5 pages claimed over 3 present is damage with 7 and 7, but is passed over with 9 and 7.
    view.setUint32(28, pages);
    view.setUint32(92, changes.validFor);
  }
  return bytes;
}

describe("the file header of a candidate", () => {
  it.each([
    { name: "a whole database", bytes: header(3), verdict: "ok" },
    { name: "a longer file than its pages", bytes: header(3, 4 * 4096), verdict: "ok" },
    {
      name: "a page count of an older change, not meant",
      bytes: header(5, 3 * 4096, { counter: 9, validFor: 7 }),
      verdict: "ok",
    },
    { name: "whole pages, fewer than the header gives", bytes: header(5, 3 * 4096), verdict: "damaged" },
    { name: "a page cut in two", bytes: header(3, 3 * 4096 - 100), verdict: "damaged" },
    { name: "too short for a header", bytes: header(1, 60), verdict: "notBackup" },
    {
      name: "text",
      bytes: new TextEncoder().encode("SQLite format 2 is not it ".repeat(20)),
      verdict: "notBackup",
    },
    { name: "nothing", bytes: new Uint8Array(0), verdict: "notBackup" },
  ])("finds $name $verdict", ({ bytes, verdict }) => {
    expect(checkDatabaseHeader(bytes)).toBe(verdict);
  });

  it("finds a page size that is no power of two damaged", () => {
    const bytes = header(3);
    // Changes the page size alone: the opening text, the page count of 3 and the matching counters
    // stay those of a whole file, so the verdict must come from the 3000.
    new DataView(bytes.buffer).setUint16(16, 3000);
    expect(checkDatabaseHeader(bytes)).toBe("damaged");
  });
});

const tables: SchemaObject[] = schemaDaos.map((dao) => ({
  type: "table",
  name: dao.tableName,
  tbl_name: dao.tableName,
  sql: dao.createTableQuery,
}));
/**
 * SQLite makes such an index itself for a primary key and keeps no statement for it, hence the
 * null. A sound file holds them, so they must not count as additions, unlike the byDay index
 * below, which has a statement of its own.
 */
const keyIndexes: SchemaObject[] = schemaDaos.map((dao) => ({
  type: "index",
  name: `sqlite_autoindex_${dao.tableName}_1`,
  tbl_name: dao.tableName,
  sql: null,
}));
const sound: BackupFacts = { userVersion: 1, schema: [...tables, ...keyIndexes], integrity: ["ok"] };
/**
 * Filters by tbl_name, not name, so a table's automatic index goes with it, as it would in a real
 * file.
 */
const without = (name: string) => sound.schema.filter((object) => object.tbl_name !== name);
/**
 * Swaps the statement of one table and leaves its index and the order alone. A name that matches
 * no table changes nothing, and the case would then judge the sound file.
 */
const replacing = (name: string, sql: string) =>
  sound.schema.map((object) =>
    object.type === "table" && object.name === name ? { ...object, sql } : object,
  );
const plus = (object: SchemaObject) => [...sound.schema, object];

describe("the verdict on a candidate", () => {
  // Some cases fix which finding wins. Version 2 with an unknown table is "newer", not "altered",
  // so the version outranks the extra table. A missing setting table still passes, as an earlier
  // release, while a missing death table makes the file no backup at all. Other spacing and letter
  // case in a statement is no change, but an added CHECK is.
  it.each<{ name: string; facts: Partial<BackupFacts>; verdict: ReturnType<typeof checkBackup> }>([
    { name: "a file of this release", facts: {}, verdict: { ok: true, earlierRelease: false } },
    {
      name: "a file of an earlier release, without the setting table",
      facts: { schema: without("setting") },
      verdict: { ok: true, earlierRelease: true },
    },
    {
      name: "the same tables written with other spacing and letter case",
      facts: {
        schema: replacing(
          "setting",
          "create table SETTING ( SettingType text primary key,\n  SettingValue TEXT )",
        ),
      },
      verdict: { ok: true, earlierRelease: false },
    },
    {
      name: "a newer release's file, whatever it holds",
      facts: {
        userVersion: 2,
        schema: plus({ type: "table", name: "flock", tbl_name: "flock", sql: "CREATE TABLE flock(x)" }),
      },
      verdict: { ok: false, problem: "newer" },
    },
    {
      name: "a file SQLite finds unsound",
      facts: { integrity: ["*** in database main ***", "Page 4: btreeInitPage() returns error code 11"] },
      verdict: { ok: false, problem: "damaged" },
    },
    {
      name: "another app's file",
      facts: { schema: [{ type: "table", name: "note", tbl_name: "note", sql: "CREATE TABLE note(id)" }] },
      verdict: { ok: false, problem: "notBackup" },
    },
    {
      name: "a file lacking one of the tables",
      facts: { schema: without("death") },
      verdict: { ok: false, problem: "notBackup" },
    },
    {
      name: "an empty database",
      facts: { userVersion: 0, schema: [] },
      verdict: { ok: false, problem: "notBackup" },
    },
    {
      name: "the app's tables in a file not marked as this schema",
      facts: { userVersion: 0 },
      verdict: { ok: false, problem: "notBackup" },
    },
    {
      name: "a trigger",
      facts: {
        schema: plus({
          type: "trigger",
          name: "t",
          tbl_name: "death",
          sql: "CREATE TRIGGER t AFTER INSERT ON death BEGIN DELETE FROM coop; END",
        }),
      },
      verdict: { ok: false, problem: "altered" },
    },
    {
      name: "a view",
      facts: { schema: plus({ type: "view", name: "v", tbl_name: "v", sql: "CREATE VIEW v AS SELECT 1" }) },
      verdict: { ok: false, problem: "altered" },
    },
    {
      name: "an index of its own",
      facts: {
        schema: plus({
          type: "index",
          name: "byDay",
          tbl_name: "death",
          sql: "CREATE INDEX byDay ON death(DeathDate)",
        }),
      },
      verdict: { ok: false, problem: "altered" },
    },
    {
      name: "a table the app does not make",
      facts: {
        schema: plus({ type: "table", name: "extra", tbl_name: "extra", sql: "CREATE TABLE extra(x)" }),
      },
      verdict: { ok: false, problem: "altered" },
    },
    {
      name: "a table of the app with a check of its own",
      facts: { schema: replacing("coop", `${tables[0]?.sql?.slice(0, -1)}, CHECK (length(Name) < 3))`) },
      verdict: { ok: false, problem: "altered" },
    },
  ])("of $name", ({ facts, verdict }) => {
    // Each case names just the facts that differ, laid over the sound ones. The 1 is the schema
    // version the app is at, so a userVersion of 2 lies ahead of it.
    expect(checkBackup({ ...sound, ...facts }, 1)).toEqual(verdict);
  });
});

/**
 * The index of syncstate is added by hand, with a null statement like the other automatic ones.
 */
const syncObjects: SchemaObject[] = [
  ...syncSchemaObjects.map((object) => ({
    ...object,
    tbl_name: object.type === "trigger" ? "" : object.name,
  })),
  { type: "index", name: "sqlite_autoindex_syncstate_1", tbl_name: "syncstate", sql: null },
];
const withSync = [...sound.schema, ...syncObjects];

describe("the verdict on a candidate, with farm sync in the schema", () => {
  // Found by type, so no trigger's name is written here. Were there none, the two cases that use
  // it would hold the full schema and expect "altered" where the first case expects the same facts
  // to pass, so the tests would fail rather than pass unnoticed.
  const firstTrigger = syncSchemaObjects.find((object) => object.type === "trigger");
  // What a file may hold depends on the version it gives: the sync objects are required at 2 and
  // count as "altered" at 1. A version 1 file without them passes with earlierRelease false, so
  // that flag does not simply mean a lower version.
  it.each<{ name: string; facts: Partial<BackupFacts>; verdict: ReturnType<typeof checkBackup> }>([
    {
      name: "a file of this release",
      facts: { userVersion: 2, schema: withSync },
      verdict: { ok: true, earlierRelease: false },
    },
    {
      name: "a file of the release before, without sync",
      facts: { userVersion: 1 },
      verdict: { ok: true, earlierRelease: false },
    },
    {
      name: "a file of the release before, holding sync's tables",
      facts: { userVersion: 1, schema: withSync },
      verdict: { ok: false, problem: "altered" },
    },
    {
      name: "a file of this release lacking one of sync's triggers",
      facts: { userVersion: 2, schema: withSync.filter((object) => object.name !== firstTrigger?.name) },
      verdict: { ok: false, problem: "altered" },
    },
    {
      name: "a file of this release whose outbox trigger does something else",
      facts: {
        userVersion: 2,
        schema: withSync.map((object) =>
          object.name === firstTrigger?.name
            ? {
                ...object,
                sql: `CREATE TRIGGER ${object.name} AFTER INSERT ON coop BEGIN DELETE FROM death; END`,
              }
            : object,
        ),
      },
      verdict: { ok: false, problem: "altered" },
    },
    {
      name: "a file of a release after it",
      facts: { userVersion: 3, schema: withSync },
      verdict: { ok: false, problem: "newer" },
    },
  ])("of $name", ({ facts, verdict }) => {
    // The app is now at version 2. The sound facts give userVersion 1, which each case sets for
    // itself.
    expect(checkBackup({ ...sound, ...facts }, 2)).toEqual(verdict);
  });
});

describe("what a candidate is called and shown as", () => {
  it("names the backup by the local day it is made", () => {
    // A minute before midnight, where a name taken from the UTC day would already say the 6th in
    // zones west of Greenwich.
    expect(backupFileName(at("2026-01-05 23:59:00"))).toBe("henwise-backup-2026-01-05.db");
  });

  // With no end date the line reads "from", with both dates "to". Stored dates are turned day
  // first, and one that cannot be read, such as "1 June", is shown as it stands.
  it.each([
    {
      batch: {
        ProductionId: "p",
        ProductionNo: "B-01",
        StartDate: "2026-12-01",
        EndDate: "",
        IsDisplay: true,
      },
      line: "B-01 · from 01-12-2026 (displayed)",
    },
    {
      batch: {
        ProductionId: "p",
        ProductionNo: "B-00",
        StartDate: "2026-06-01",
        EndDate: "2026-07-15",
        IsDisplay: false,
      },
      line: "B-00 · 01-06-2026 to 15-07-2026",
    },
    {
      batch: { ProductionId: "p", ProductionNo: "B-x", StartDate: "1 June", EndDate: "", IsDisplay: false },
      line: "B-x · from 1 June",
    },
  ])("shows a batch as $line", ({ batch, line }) => {
    expect(batchLine(batch)).toBe(line);
  });

  // One record is singular and none is plural; thousands are parted by a dot, so 12500 reads
  // 12.500.
  it.each([
    [1, "1 record"],
    [0, "0 records"],
    [12500, "12.500 records"],
  ])("counts %i as %s", (count, text) => {
    expect(recordCountLine(count)).toBe(text);
  });
});

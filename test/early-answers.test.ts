/*
 * Checks that the reads a start needs are answered as the file is opened, so that they cost no
 * round trip later. workerFile runs those reads on an in-memory database, then wraps a recording
 * connection with their answers; a statement listed in reached is therefore one that no early
 * answer covered. The first test starts a whole app over it. The others show when an answer no
 * longer serves: after another statement, after it has been used once, or when the read had
 * failed.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { beforeEach, describe, expect, it } from "vitest";
import { AppStartup, chooseFirstScreen } from "../src/app/startup";
import { schemaDaos } from "../src/dao/tables";
import { DatabaseProvider } from "../src/database/database-provider";
import { answerEarly, withEarlyAnswers } from "../src/database/early-answers";
import { MemoryEngine } from "../src/database/engine/memory-engine";
import { Oo1Executor } from "../src/database/engine/oo1-connection";
import type { SqliteConnection, SqliteEngine, Statement } from "../src/database/sqlite";
import { countQuery, settingTableQuery, startupReads, userVersionQuery } from "../src/database/startup-reads";
import { AccountManager } from "../src/model/account-manager";
import { syncSchemaStatements } from "../src/model/sync-schema";
import { MemoryBackgroundFetch } from "../src/platform/memory/memory-background-fetch";
import { MemoryPreferences } from "../src/platform/memory/memory-preferences";
import { Repositories } from "../src/repository/repositories";

const sqlite3 = await sqlite3InitModule();

/** A file as the database worker holds it, and every statement that reached it after the open. */
function workerFile(statements: string[] = []) {
  const executor = new Oo1Executor(sqlite3, new sqlite3.oo1.DB(":memory:", "c"));
  // Run on the executor itself, before the recording connection exists, so the set-up does not
  // show in reached.
  for (const sql of statements) executor.run({ sql });
  const reached: string[] = [];
  const connection: SqliteConnection = {
    run: async (statement: Statement) => {
      // Noted before it runs, so a statement that fails is listed as well.
      reached.push(statement.sql);
      return executor.run(statement);
    },
    runInTransaction: async (list: readonly Statement[]) => {
      reached.push(...list.map((statement) => statement.sql));
      return executor.runInTransaction(list);
    },
  };
  // What the worker does as it opens the file, before the page asks for anything.
  const answers = answerEarly((statement) => executor.run(statement), startupReads);
  return { connection: withEarlyAnswers(connection, answers), answers, reached };
}

/**
 * A database already in use, at version 2, with one coop and a live batch marked as displayed;
 * that batch is the B-1 the start has to find.
 */
const farm = [
  ...schemaDaos.map((dao) => dao.createTableQuery),
  ...syncSchemaStatements,
  "PRAGMA user_version = 2",
  "INSERT INTO coop (CoopId, Name, Status) VALUES ('c1', 'North', 1)",
  "INSERT INTO production (ProductionId, ProductionNo, StartDate, EndDate, IsDisplay, Status, EntryDate, UpdateDate) VALUES ('p1', 'B-1', '2026-12-01', '', 1, 1, '2026-12-01 07:00:00', '2026-12-01 07:00:00')",
  "INSERT INTO expenseconsumptiontype (ExpenseConsumptionTypeId, Status) VALUES ('00001', 1)",
];

/**
 * One of the start-up reads, taken as the sample; on the farm above its answer is 1.
 */
const coopCount = { sql: countQuery("coop") };

beforeEach(() => AccountManager.reset());

describe("the start-up reads answered with the open", () => {
  it("bring a farm's start to its home screen without another round trip", async () => {
    const file = workerFile(farm);
    const engine: SqliteEngine = { databasesPath: async () => "/", connect: async () => file.connection };
    const startup = new AppStartup({
      repositories: new Repositories(new DatabaseProvider(engine)),
      preferences: new MemoryPreferences(),
      packageInfo: { read: async () => ({ version: "2.0.0", buildNumber: "8" }) },
      backgroundFetch: new MemoryBackgroundFetch(),
      clock: { now: () => new Date(2026, 11, 22, 9, 30) },
      // A farm's start reads no kept copy.
      databaseFiles: new MemoryEngine(),
    });
    startup.initState();
    await startup.initData();
    await startup.maintenance;
    // After maintenance, one more turn of the event loop lets work already queued reach the file,
    // so that a late read is still caught by the check.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("home");
    expect(AccountManager.ProductionNo).toBe("B-1");
    // Only what the start writes, and the reads that follow it, reached the file.
    expect(file.reached).toContain("UPDATE setting SET SettingValue=? WHERE SettingType='Version'");
    // An empty list means that no start-up read went past its early answer.
    expect(file.reached.filter((sql) => startupReads.some((read) => read.sql === sql))).toEqual([]);
  });

  it("are dropped by the first other statement, which may change what they find", async () => {
    const { connection, reached } = workerFile(farm);
    await connection.run({ sql: "INSERT INTO coop (CoopId, Status) VALUES ('c2', 1)" });
    const { rows } = await connection.run(coopCount);
    // c1 from the farm and the new c2 make 2; the answer kept from the open would have said 1.
    expect(Object.values(rows[0] ?? {})).toEqual([2]);
    expect(reached).toEqual(["INSERT INTO coop (CoopId, Status) VALUES ('c2', 1)", coopCount.sql]);
  });

  it("answer each read once; asked again, it runs", async () => {
    const { connection, reached } = workerFile(farm);
    const first = await connection.run(coopCount);
    const second = await connection.run(coopCount);
    expect(second).toEqual(first);
    // The first call was served from the kept answers; the second alone reached the file.
    expect(reached).toEqual([coopCount.sql]);
  });

  it("leave a read that failed to its caller, who is told why", async () => {
    const { connection, answers } = workerFile();
    // A new file has no tables: only what needs none is answered.
    expect(answers.map((answer) => answer.statement.sql)).toEqual([userVersionQuery, settingTableQuery]);
    // The count failed at the open and left no answer, so it runs on the file now and its own
    // error reaches the caller.
    await expect(connection.run(coopCount)).rejects.toThrow(/no such table: coop/);
  });
});

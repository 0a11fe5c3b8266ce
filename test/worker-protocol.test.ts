/*
 * Runs literal queries on an in-memory SQLite database and checks that the rows come out the same
 * by two routes: packed, cloned and unpacked, or read directly with run. No worker is started; the
 * clone stands in for the crossing.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import { Oo1Executor } from "../src/database/engine/oo1-connection";
import { unpack } from "../src/database/engine/worker-protocol";

const sqlite3 = await sqlite3InitModule();

describe("results crossing from the worker", () => {
  it.each([
    ["no rows", "SELECT 1 AS One WHERE 0", []],
    [
      "rows with NULLs, numbers and texts",
      "SELECT 'a' AS DeathId, 1250 AS Total, 850.5 AS Weight, NULL AS Remark UNION ALL SELECT 'b', 0, NULL, ''",
      [
        { DeathId: "a", Total: 1250, Weight: 850.5, Remark: null },
        { DeathId: "b", Total: 0, Weight: null, Remark: "" },
      ],
    ],
    ["a whole number beyond a double's", "SELECT 9007199254740993 AS Big", [{ Big: 9007199254740992 }]],
    [
      "whole numbers below zero and at a double's edge",
      "SELECT -42 AS Small, 9007199254740991 AS Edge, -0.25 AS Part",
      [{ Small: -42, Edge: 9007199254740991, Part: -0.25 }],
    ],
    [
      "texts beyond ASCII, and one holding a NUL",
      "SELECT 'Pakan ayam – 3 kg ✓' AS Description, 'a' || char(0) || 'b' AS Odd",
      [{ Description: "Pakan ayam – 3 kg ✓", Odd: "a\u0000b" }],
    ],
    ["a blob", "SELECT X'00FF10' AS Data", [{ Data: new Uint8Array([0, 255, 16]) }]],
  ])("arrive as SQLite read them with %s, as values under their column names", (_case, sql, rows) => {
    // Each case gets its own empty database, which is enough because the queries select only
    // literals.
    const executor = new Oo1Executor(sqlite3, new sqlite3.oo1.DB(":memory:", "c"));
    const packed = executor.runPacked({ sql });
    expect(packed.values.every(Array.isArray)).toBe(true);
    // structuredClone copies by the same algorithm as postMessage, so a packed value that cannot
    // be cloned throws here. 9007199254740993 is 2^53 + 1, which a double cannot hold, so both
    // routes must give 9007199254740992.
    expect(unpack(structuredClone(packed)).rows).toEqual(rows);
    expect(executor.run({ sql }).rows).toEqual(rows);
  });
});

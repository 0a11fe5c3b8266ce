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
  ])("arrive as SQLite read them with %s, as values under their column names", (_case, sql, rows) => {
    const executor = new Oo1Executor(sqlite3, new sqlite3.oo1.DB(":memory:", "c"));
    const packed = executor.runPacked({ sql });
    expect(packed.values.every(Array.isArray)).toBe(true);
    expect(unpack(structuredClone(packed)).rows).toEqual(rows);
    expect(executor.run({ sql }).rows).toEqual(rows);
  });
});

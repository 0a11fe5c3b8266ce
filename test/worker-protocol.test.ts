import { describe, expect, it } from "vitest";
import { pack, unpack } from "../src/database/engine/worker-protocol";
import type { StatementResult } from "../src/database/sqlite";

describe("results crossing from the worker", () => {
  it.each<[string, StatementResult]>([
    ["no rows", { rows: [], changes: 3, lastInsertRowId: 9 }],
    [
      "rows with NULLs, numbers and texts",
      {
        rows: [
          { DeathId: "a", Total: 1250, Weight: 850.5, Remark: null },
          { DeathId: "b", Total: 0, Weight: null, Remark: "" },
        ],
        changes: 0,
        lastInsertRowId: 0,
      },
    ],
  ])("arrive as they left with %s", (_case, result) => {
    const packed = pack(result);
    expect(packed.values.every(Array.isArray)).toBe(true);
    expect(unpack(structuredClone(packed))).toEqual(result);
  });
});

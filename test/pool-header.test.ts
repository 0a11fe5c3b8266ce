import { describe, expect, it } from "vitest";
import { poolHeaderCheckedSize, poolPathOf } from "../src/database/engine/pool-header";

// The check the storage pool makes of each file as it starts, mirrored so that a file it would
// drop is copied aside first. A header the pool itself wrote is read in the browser tests.

const DATA = 4096 + 8192;

function headerWith(path: string, flags: number): Uint8Array {
  const header = new Uint8Array(poolHeaderCheckedSize);
  new TextEncoder().encodeInto(path, header);
  new DataView(header.buffer).setUint32(512, flags);
  return header;
}

const MAIN_DB = 0x100;
const DELETE_ON_CLOSE = 0x8;

describe("the storage pool's reading of a file header", () => {
  it.each([
    { name: "a named database file", header: headerWith("/henwise.db", MAIN_DB), path: "/henwise.db" },
    {
      name: "a name whose first bytes were overwritten",
      header: headerWith("AAAAwise.db", MAIN_DB),
      path: "AAAAwise.db",
    },
    { name: "a header of zeros", header: new Uint8Array(poolHeaderCheckedSize), path: undefined },
    {
      name: "a file to be deleted on close",
      header: headerWith("/henwise.db-journal", MAIN_DB | DELETE_ON_CLOSE),
      path: undefined,
    },
    {
      name: "a name without the flags of a kept file",
      header: headerWith("/henwise.db", 0),
      path: "/henwise.db",
    },
    { name: "no name but flags", header: headerWith("", MAIN_DB), path: undefined },
    { name: "a header cut short", header: new Uint8Array(100).fill(0x41), path: undefined },
  ])("drops or names $name", ({ header, path }) => {
    expect(poolPathOf(header, DATA)).toBe(path);
  });

  it("drops a named file that holds nothing but its header", () => {
    const header = headerWith("/henwise.db", 0);
    expect(poolPathOf(header, 4096)).toBeUndefined();
  });
});

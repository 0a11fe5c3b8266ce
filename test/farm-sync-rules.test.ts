import { describe, expect, it } from "vitest";
import { checkPulledRows } from "../src/domain/pulled-rows";
import { callAddress, parseServerAddress } from "../src/domain/server-address";
import { type SyncStatus, syncStatusText } from "../src/domain/sync-status";
import { syncedColumns } from "../src/model/sync-protocol";
import { at } from "./support/database";

describe("the farm server's address", () => {
  it.each([
    { typed: "https://farm.example.com", url: "https://farm.example.com" },
    { typed: "  https://Farm.Example.com/henwise/ ", url: "https://farm.example.com/henwise" },
    { typed: "http://192.168.1.20:8787", url: "http://192.168.1.20:8787" },
    { typed: "http://127.0.0.1:8787/", url: "http://127.0.0.1:8787" },
    { typed: "http://farm-pc.local", url: "http://farm-pc.local" },
    { typed: "http://farm.example.com", message: "Use https:// for a server on the internet" },
    { typed: "http://8.8.8.8", message: "Use https:// for a server on the internet" },
    { typed: "http://192.168.1.300", message: "Enter an address such as https://farm.example.com" },
    { typed: "", message: "Enter the farm server's address" },
    { typed: "farm.example.com", message: "Enter an address such as https://farm.example.com" },
    { typed: "ftp://farm.example.com", message: "The address must start with https:// or http://" },
    { typed: "javascript:alert(1)", message: "The address must start with https:// or http://" },
    {
      typed: "https://owner:secret@farm.example.com",
      message: "The address must not hold a name or password",
    },
    {
      typed: "https://farm.example.com/?next=https://evil.example",
      message: "The address must not hold ? or #",
    },
    { typed: "https://farm.example.com/#x", message: "The address must not hold ? or #" },
    { typed: `https://farm.example.com/${"a".repeat(2000)}`, message: "This address is too long" },
  ])("takes $typed as $url$message", ({ typed, url, message }) => {
    expect(parseServerAddress(typed)).toEqual(url ? { ok: true, url } : { ok: false, message });
  });

  it.each([
    { server: "https://farm.example.com", path: "/v1/push", call: "https://farm.example.com/v1/push" },
    {
      server: "https://farm.example.com/henwise",
      path: "/v1/pull",
      call: "https://farm.example.com/henwise/v1/pull",
    },
    {
      server: "https://farm.example.com",
      path: "/v1/devices/..%2F..%2Fadmin",
      call: "https://farm.example.com/v1/devices/..%2F..%2Fadmin",
    },
  ] as const)("sends $path to $call", ({ server, path, call }) => {
    expect(callAddress(server, path)).toBe(call);
  });
});

const deathRow = () =>
  Object.fromEntries(
    Object.keys(syncedColumns("death")).map((column) => [column, column === "DeathId" ? "d-1" : null]),
  );

describe("a pulled page", () => {
  it("is stored when every row is a whole row of a shared table", () => {
    const rows = [{ table: "death", row: deathRow(), version: 4 }];
    expect(checkPulledRows(rows)).toEqual({ ok: true, rows });
  });

  it.each([
    { name: "a page that is no list", rows: { table: "death" }, reason: "the page holds no list of rows" },
    {
      name: "a phone-only table",
      rows: [{ table: "setting", row: {}, version: 1 }],
      reason: "row 1: not a shared table",
    },
    {
      name: "a row without its version",
      rows: [{ table: "death", row: deathRow() }],
      reason: "row 1: no version",
    },
    {
      name: "a column of this phone alone",
      rows: [
        {
          table: "production",
          row: {
            ...Object.fromEntries(Object.keys(syncedColumns("production")).map((c) => [c, "x"])),
            IsDisplay: 1,
          },
          version: 2,
        },
      ],
      reason: "row 1: IsDisplay is not a column of production",
    },
    {
      name: "a column that SQL would run",
      rows: [{ table: "death", row: { ...deathRow(), "Total = 0; DROP TABLE coop; --": 1 }, version: 2 }],
      reason: "row 1: Total = 0; DROP TABLE coop; -- is not a column of death",
    },
    {
      name: "a row lacking a column",
      rows: [{ table: "death", row: { DeathId: "d-1" }, version: 2 }],
      reason: "row 1: ProductionId is missing",
    },
    {
      name: "a value no column holds",
      rows: [{ table: "death", row: { ...deathRow(), Total: { $gt: 1 } }, version: 2 }],
      reason: "row 1: Total holds no stored value",
    },
    {
      name: "an empty key",
      rows: [{ table: "death", row: { ...deathRow(), DeathId: "" }, version: 2 }],
      reason: "row 1: no key",
    },
  ])("is refused whole for $name", ({ rows, reason }) => {
    expect(checkPulledRows(rows)).toEqual({ ok: false, reason });
  });
});

describe("the state of sync in words", () => {
  const now = at("2026-12-20 09:00:00");
  it.each<{ status: SyncStatus; text: string }>([
    { status: { kind: "synced", pending: 0, lastSyncedAt: at("2026-12-20 08:15:00") }, text: "Synced 08:15" },
    {
      status: { kind: "synced", pending: 0, lastSyncedAt: at("2026-12-19 18:05:00") },
      text: "Synced 19-12-2026 18:05",
    },
    { status: { kind: "synced", pending: 3, lastSyncedAt: now }, text: "Waiting to sync: 3 changes" },
    { status: { kind: "waiting", pending: 1 }, text: "Waiting to sync: 1 change" },
    { status: { kind: "waiting", pending: 0 }, text: "Not synced yet" },
    { status: { kind: "offline", pending: 3 }, text: "Offline: changes are kept on this phone" },
    {
      status: { kind: "refused", pending: 3, message: "This phone was removed from the farm." },
      text: "This phone was removed from the farm.",
    },
  ])("says $text", ({ status, text }) => {
    expect(syncStatusText(status, now)).toBe(text);
  });
});

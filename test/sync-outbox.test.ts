/*
 * Checks how the waiting changes are brought into line with the last change number the server has
 * applied. The cases seed the outbox and the counter straight through SQL, make one call, then
 * compare the rows left and the counter.
 */
import { describe, expect, it } from "vitest";
import { SyncRepositories } from "../src/repository/sync-repositories";
import { freshDevice } from "./support/database";

/** A joined file whose outbox holds these change numbers and whose counter stands at `last`. */
async function outboxOf(ids: number[], last: number) {
  const { provider } = freshDevice();
  const repositories = new SyncRepositories(provider);
  const db = await provider.db;
  await db.runInTransaction([
    {
      sql: "UPDATE syncstate SET FarmId = 'f', DeviceId = 'd', Recording = 1, LastChangeId = ?",
      args: [last],
    },
    ...ids.map((id) => ({
      sql: "INSERT INTO syncoutbox (ChangeId, TableName, RowKey, Origin) VALUES (?, 'coop', ?, 'edit')",
      args: [id, `c${id}`],
    })),
  ]);
  // Row keys are made from the seeded numbers and stay put, so "10:c2" shows that the change
  // seeded as 2 now carries number 10.
  const read = async () => ({
    queued: (await db.rawQuery("SELECT ChangeId, RowKey FROM syncoutbox ORDER BY ChangeId")).map(
      (row) => `${row.ChangeId}:${row.RowKey}`,
    ),
    last: (await repositories.syncState.read()).lastChangeId,
  });
  return { outbox: repositories.syncOutbox, read };
}

describe("the server's word on what it has applied", () => {
  it.each([
    {
      name: "takes the applied changes off",
      ids: [4, 5, 6],
      last: 6,
      server: 4,
      queued: ["5:c5", "6:c6"],
      after: 6,
    },
    {
      name: "keeps all when none was applied",
      ids: [4, 5],
      last: 5,
      server: 3,
      queued: ["4:c4", "5:c5"],
      after: 5,
    },
    { name: "empties an outbox sent whole", ids: [4, 5], last: 5, server: 5, queued: [], after: 5 },
    {
      name: "numbers what waits after a server that is ahead",
      ids: [2, 3],
      last: 3,
      server: 9,
      queued: ["10:c2", "11:c3"],
      after: 11,
    },
    { name: "moves the counter on when nothing waits", ids: [], last: 3, server: 9, queued: [], after: 9 },
    {
      name: "closes a gap after the server's last",
      ids: [8, 9],
      last: 12,
      server: 5,
      queued: ["6:c8", "7:c9"],
      after: 7,
    },
  ])("$name", async ({ ids, last, server, queued, after }) => {
    const { outbox, read } = await outboxOf(ids, last);
    // With the server at 9, changes 2 and 3 become 10 and 11. With the server at 5, changes 8 and
    // 9 become 6 and 7, and the counter goes back from 12 to 7.
    await outbox.acknowledge(server);
    expect(await read()).toEqual({ queued, last: after });
  });

  it("numbers a file behind the phone on from the server's last, even numbers it already applied", async () => {
    const { outbox, read } = await outboxOf([3, 4], 4);
    // Numbering goes on straight after 6, so 3 and 4 become 7 and 8, and the counter ends on the
    // last number given, not on 9.
    await outbox.renumberAfter(6, 9);
    expect(await read()).toEqual({ queued: ["7:c3", "8:c4"], last: 8 });
  });
});

import { checkPulledRows } from "../domain/pulled-rows";
import { limits, type PullResponse } from "../model/sync-protocol";
import type { SyncRepositories } from "../repository/sync-repositories";
import type { FarmMembership, FarmMembershipStore } from "./farm-membership";
import { type FarmServerClient, FarmServerRefusal, UnreadableAnswerError } from "./farm-server-client";

// The two halves of a sync: this phone's changes up, the farm's rows down.

export interface TransferServices {
  repositories: SyncRepositories;
  client: FarmServerClient;
  membership: FarmMembershipStore;
}

/** A pull that pages on for ever, or a push that applies nothing, ends here. */
const maxRoundsPerSync = 10_000;

/** Sends the outbox in batches; whether it sent anything. */
export async function pushAll(services: TransferServices, membership: FarmMembership): Promise<boolean> {
  const { syncOutbox, syncState } = services.repositories;
  let size: number = limits.changesPerPush;
  for (let round = 0; round < maxRoundsPerSync; round++) {
    const changes = await syncOutbox.pendingChanges(size);
    const [first] = changes;
    const last = changes.at(-1);
    if (!first || !last) return round > 0;
    const sent = await services.membership.sentUpTo();
    if (last.id > sent) {
      // Beside the database first: a file restored later is then known to be behind.
      await services.membership.setSentUpTo(last.id);
      await syncState.markSent(membership.farmId, last.id);
    }
    let lastChangeId: number;
    try {
      ({ lastChangeId } = await services.client.push(membership.serverUrl, membership.deviceToken, {
        changes,
      }));
    } catch (error) {
      // Rows of long remarks can make a batch too large to take: smaller batches then.
      if (error instanceof FarmServerRefusal && error.code === "tooLarge" && size > 1) {
        size = Math.max(1, Math.floor(size / 2));
        continue;
      }
      throw error;
    }
    if (!Number.isSafeInteger(lastChangeId) || lastChangeId < 0) throw new UnreadableAnswerError();
    await syncOutbox.acknowledge(lastChangeId);
    const [next] = await syncOutbox.pendingChanges(1);
    if (next && next.id === first.id) throw new Error(`The farm server applied no change from ${first.id}`);
  }
  throw new Error("The push did not end");
}

/**
 * Takes the farm's rows from the cursor on, page by page; how many came. A file `behind` has its
 * waiting changes numbered on from the server's last before the first page is stored.
 */
export async function pullAll(
  services: TransferServices,
  membership: FarmMembership,
  behind: boolean,
): Promise<number> {
  const { syncState, pulledRows, syncOutbox } = services.repositories;
  let { cursor } = await syncState.read();
  let count = 0;
  for (let round = 0; round < maxRoundsPerSync; round++) {
    const page: PullResponse = await services.client.pull(membership.serverUrl, membership.deviceToken, {
      cursor,
      limit: limits.rowsPerPull,
    });
    const checked = checkPulledRows(page?.rows);
    if (!checked.ok) throw new Error(`The farm server sent a row this phone cannot store: ${checked.reason}`);
    if (
      !Number.isSafeInteger(page.cursor) ||
      page.cursor < cursor ||
      !Number.isSafeInteger(page.lastChangeId)
    )
      throw new UnreadableAnswerError();
    if (behind && round === 0)
      await syncOutbox.renumberAfter(page.lastChangeId, await services.membership.sentUpTo());
    // A pull that brings nothing writes nothing, so that a sync of a quiet farm is no save to follow.
    if (checked.rows.length > 0 || page.cursor !== cursor)
      await pulledRows.applyPage(membership.farmId, checked.rows, page.cursor, page.lastChangeId);
    else await syncOutbox.acknowledge(page.lastChangeId);
    count += checked.rows.length;
    if (page.more !== true) return count;
    if (page.cursor === cursor) throw new Error("The farm server's pull did not move on");
    cursor = page.cursor;
  }
  throw new Error("The pull did not end");
}

import { parseServerAddress } from "../domain/server-address";
import type { SyncStatus } from "../domain/sync-status";
import { type DeviceCredentials, type FarmView, type JoinCode, limits } from "../model/sync-protocol";
import { syncTexts } from "../model/texts/en-sync";
import { Texts } from "../model/texts/texts";
import type { Clock } from "../platform/clock";
import { NetworkUnreachableError } from "../platform/http-transport";
import { debugLog } from "../platform/log";
import type { SyncRepositories } from "../repository/sync-repositories";
import { type FarmEntry, FarmEntryError } from "./farm-entry";
import type { FarmMembership, FarmMembershipStore } from "./farm-membership";
import {
  type FarmServerClient,
  FarmServerRefusal,
  UnreadableAnswerError,
  validCredentials,
} from "./farm-server-client";
import { pullAll, pushAll } from "./farm-sync-transfer";

export interface FarmSyncServices {
  repositories: SyncRepositories;
  client: FarmServerClient;
  membership: FarmMembershipStore;
  clock: Clock;
  /** Told once a sync has written rows pulled from the farm. */
  onRowsPulled: () => void;
}

/**
 * The phone's side of farm sync: its own changes go up from the outbox in batches, then the
 * farm's rows come down page by page from the cursor. One sync runs at a time; a save never
 * waits for one. What goes wrong is told in `status`, never thrown at the screens' saves.
 */
export class FarmSync {
  private current: SyncStatus = { kind: "off" };
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | undefined;
  private again = false;

  constructor(private readonly services: FarmSyncServices) {}

  get status(): SyncStatus {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setStatus(status: SyncStatus): void {
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }

  membership(): Promise<FarmMembership | undefined> {
    return this.services.membership.read();
  }

  /** Makes or joins the farm, then syncs. Throws `FarmEntryError`, a refusal or an unreachable server. */
  async enter(entry: FarmEntry): Promise<void> {
    const address = parseServerAddress(entry.serverAddress);
    if (!address.ok) throw new FarmEntryError("serverAddress", address.message);
    const deviceName = entry.deviceName.trim();
    if (deviceName === "") throw new FarmEntryError("deviceName", Texts.in(syncTexts).enterPhoneName);
    if (deviceName.length > limits.nameLength)
      throw new FarmEntryError("deviceName", Texts.in(syncTexts).nameTooLong);
    const { client } = this.services;
    let credentials: DeviceCredentials;
    if (entry.kind === "create") {
      const farmName = entry.farmName.trim();
      if (farmName === "") throw new FarmEntryError("farmName", Texts.in(syncTexts).enterFarmName);
      if (farmName.length > limits.nameLength)
        throw new FarmEntryError("farmName", Texts.in(syncTexts).nameTooLong);
      credentials = await client.createFarm(address.url, { farmName, deviceName });
    } else {
      const joinCode = entry.joinCode.trim();
      if (joinCode === "") throw new FarmEntryError("joinCode", Texts.in(syncTexts).enterJoinCode);
      if (joinCode.length > 64) throw new FarmEntryError("joinCode", Texts.in(syncTexts).joinCodeWrong);
      credentials = await client.joinFarm(address.url, { joinCode, deviceName });
    }
    if (!validCredentials(credentials)) throw new UnreadableAnswerError();
    const { farmId, farmName, deviceId, deviceToken } = credentials;
    const membership: FarmMembership = {
      serverUrl: address.url,
      deviceName,
      farmId,
      farmName,
      deviceId,
      deviceToken,
    };
    // The token first: a phone stopped in between finds its membership and joins its records at the next sync.
    await this.services.membership.forget();
    await this.services.membership.write(membership);
    await this.services.repositories.syncState.join(membership);
    await this.sync();
  }

  /** Sync off: nothing more is sent or taken; the records stay on this phone as they are. */
  async leave(): Promise<void> {
    await this.hold();
    try {
      await this.services.membership.forget();
      await this.services.repositories.syncState.leave();
    } finally {
      this.release();
    }
    this.setStatus({ kind: "off" });
  }

  /**
   * No sync starts from now until `release`, and the one under way has ended: the records are
   * about to be replaced (a restore) or the phone is leaving its farm.
   */
  async hold(): Promise<void> {
    this.holds++;
    await this.running?.catch(() => undefined);
  }

  release(): void {
    this.holds = Math.max(0, this.holds - 1);
  }

  private holds = 0;

  async farmView(): Promise<FarmView> {
    const membership = await this.required();
    const view = await this.services.client.farm(membership.serverUrl, membership.deviceToken);
    if (view.farmName !== membership.farmName) {
      await this.services.membership.write({ ...membership, farmName: view.farmName });
      await this.services.repositories.syncState.renameFarm(membership.farmId, view.farmName);
    }
    return view;
  }

  async newJoinCode(): Promise<JoinCode> {
    const membership = await this.required();
    return this.services.client.newJoinCode(membership.serverUrl, membership.deviceToken);
  }

  async removeDevice(deviceId: string): Promise<void> {
    const membership = await this.required();
    if (deviceId === membership.deviceId) throw new Error("This phone leaves the farm by Leave Farm");
    await this.services.client.removeDevice(membership.serverUrl, membership.deviceToken, deviceId);
  }

  /** The state told again with the outbox as it is now, as after a save; not during a sync. */
  async refreshPending(): Promise<void> {
    if (this.busy) return;
    const membership = await this.services.membership.read();
    if (!membership) return;
    const pending = await this.pendingCount();
    const current = this.current;
    if (this.busy) return;
    if (current.kind === "offline" || current.kind === "refused") {
      this.setStatus({ ...current, pending });
      return;
    }
    const lastSyncedAt =
      current.kind === "off" ? await this.services.membership.lastSyncedAt() : current.lastSyncedAt;
    if (pending === 0 && lastSyncedAt) this.setStatus({ kind: "synced", pending, lastSyncedAt });
    else this.setStatus({ kind: "waiting", pending, lastSyncedAt });
  }

  /** The number of this phone's changes not yet on the farm server. */
  pendingCount(): Promise<number> {
    return this.services.repositories.syncOutbox.pendingCount();
  }

  /**
   * Syncs now, or once more after the sync under way: a save made during a sync is sent by the
   * next one. Settles when done; never rejects.
   */
  sync(): Promise<void> {
    if (this.holds > 0) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = async () => {
      do {
        this.again = false;
        await this.runOnce();
      } while (this.again && this.holds === 0);
    };
    this.running = run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Whether a sync is under way: the writes it makes are its own, not the farmer's saves. */
  get busy(): boolean {
    return this.running !== undefined;
  }

  onOnline(listener: () => void): () => void {
    return this.services.client.onOnline(listener);
  }

  onForeground(listener: () => void): () => void {
    return this.services.client.onForeground(listener);
  }

  isForeground(): boolean {
    return this.services.client.isForeground();
  }

  /** Whether the last sync ended for a reason that a later try may not have. */
  get mayRetry(): boolean {
    return this.current.kind === "offline" || (this.current.kind === "refused" && this.retryable);
  }
  private retryable = false;

  private async runOnce(): Promise<void> {
    let lastSyncedAt: Date | undefined;
    let pulled = 0;
    let pending = 0;
    try {
      const membership = await this.services.membership.read();
      lastSyncedAt = await this.services.membership.lastSyncedAt();
      const standing = await this.belongs(membership);
      if (standing === "none" || !membership) return;
      pending = await this.pendingCount();
      this.setStatus({ kind: "syncing", pending, lastSyncedAt });
      // The farm's rows first: a row this phone joined with is then sent as the farm has it, and a
      // file behind the server learns how far it is before it sends anything.
      pulled += await pullAll(this.services, membership, standing === "behind");
      if (await pushAll(this.services, membership)) pulled += await pullAll(this.services, membership, false);
      const at = this.services.clock.now();
      await this.services.membership.setLastSyncedAt(at);
      this.setStatus({ kind: "synced", pending: await this.pendingCount(), lastSyncedAt: at });
    } catch (error) {
      pending = await this.pendingCount().catch(() => pending);
      // A refusal of this phone's requests stands until something changes; the rest may pass later.
      this.retryable = !(error instanceof FarmServerRefusal) || error.code === "unavailable";
      if (error instanceof NetworkUnreachableError) {
        this.setStatus({ kind: "offline", pending, lastSyncedAt });
      } else {
        debugLog(`Farm sync failed: ${String(error)}`);
        const message =
          error instanceof FarmServerRefusal ? error.farmerMessage : Texts.in(syncTexts).syncFailed;
        this.setStatus({ kind: "refused", pending, message, lastSyncedAt });
      }
    } finally {
      if (pulled > 0) this.services.onRowsPulled();
    }
  }

  /**
   * Whether this file is the phone's member of its farm. A file that says it belongs to a farm
   * this phone has no token for (a backup of another phone, restored here) leaves it. A file
   * that belongs to no farm, or another, on a phone that is a member (restored, or made anew)
   * joins the phone's farm with all its rows; it, and a file of this phone's farm that is behind
   * what the phone has sent (restored from an older copy), is "behind": its change numbers follow
   * on from the server's last, which the first page pulled tells.
   */
  private async belongs(membership: FarmMembership | undefined): Promise<"none" | "member" | "behind"> {
    const { syncState } = this.services.repositories;
    const state = await syncState.read();
    if (!membership) {
      if (state.farmId) {
        await syncState.leave();
        this.setStatus({
          kind: "off",
          note: Texts.in(syncTexts).syncedWithOtherFarm,
        });
      } else if (this.current.kind !== "off") this.setStatus({ kind: "off" });
      return "none";
    }
    const sent = await this.services.membership.sentUpTo();
    if (
      state.farmId !== membership.farmId ||
      state.deviceId !== membership.deviceId ||
      state.serverUrl !== membership.serverUrl
    ) {
      await syncState.join(membership, sent);
      return "behind";
    }
    return state.sentChangeId < sent ? "behind" : "member";
  }

  private async required(): Promise<FarmMembership> {
    const membership = await this.services.membership.read();
    if (!membership) throw new Error("This phone has not joined a farm");
    return membership;
  }
}

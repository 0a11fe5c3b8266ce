import { use, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import type { SyncStatus } from "../domain/sync-status";
import type { FarmView, JoinCode } from "../model/sync-protocol";
import { syncTexts } from "../model/texts/en-sync";
import { Texts } from "../model/texts/texts";
import { NetworkUnreachableError } from "../platform/http-transport";
import { debugLog } from "../platform/log";
import { type FarmEntry, FarmEntryError } from "./farm-entry";
import type { FarmMembership } from "./farm-membership";
import { FarmServerRefusal, UnreadableAnswerError } from "./farm-server-client";
import { RecordsMemory } from "./records-memory";
import { useServices } from "./services";

export type FarmPhones =
  { state: "loading" } | { state: "loaded"; view: FarmView } | { state: "failed"; message: string };

/** Why an entry was not taken: a message under one field, or one for the whole screen. */
export type EntryProblem = { field: FarmEntryError["field"]; message: string } | { message: string };

/** An error of the farm server or the network, in the farmer's words. */
export function problemMessage(error: unknown): string {
  if (error instanceof FarmServerRefusal) return error.farmerMessage;
  if (error instanceof NetworkUnreachableError) return Texts.in(syncTexts).serverUnreachable;
  if (error instanceof UnreadableAnswerError) return Texts.in(syncTexts).answerUnreadable;
  debugLog(`Farm sync: ${String(error)}`);
  return Texts.in(syncTexts).somethingWentWrong;
}

function entryProblem(error: unknown): EntryProblem {
  if (error instanceof FarmEntryError) return { field: error.field, message: error.message };
  if (error instanceof FarmServerRefusal && error.code === "joinCodeInvalid")
    return { field: "joinCode", message: error.farmerMessage };
  return { message: problemMessage(error) };
}

/**
 * Starts the app afresh on the farm's records just pulled, as after a restore; a message when
 * there are none to start on.
 */
function useStartOnFarmRecords() {
  const { restart, preferences, repositories } = useServices();
  return useCallback(async (): Promise<string | undefined> => {
    const coops = (await repositories.coop.getCount()) ?? 0;
    if (coops < 1) return Texts.in(syncTexts).farmHoldsNoRecords;
    await new RecordsMemory(preferences).remember(coops);
    restart.restart();
    return undefined;
  }, [preferences, repositories, restart]);
}

/**
 * Farm sync as the Farm Sync screen shows and drives it. Opened from the first screen of a new
 * phone (`startsApp`), a farm joined starts the app on the farm's records.
 */
export function useFarmSync({ startsApp = false } = {}) {
  // Farm sync's code is in by the time the screen is drawn: the screen waits for it as for its own.
  const { farmSync: handle } = useServices();
  const { farmSync, scheduler: syncScheduler } = use(handle.get());
  const startOnFarmRecords = useStartOnFarmRecords();
  const status = useSyncExternalStore<SyncStatus>(
    (listener) => farmSync.subscribe(listener),
    () => farmSync.status,
  );
  /** Undefined while it is read; null when the phone is on no farm. */
  const [membership, setMembership] = useState<FarmMembership | null>();
  const [phones, setPhones] = useState<FarmPhones>({ state: "loading" });

  const readMembership = useCallback(async () => {
    const found = await farmSync.membership().catch(() => undefined);
    setMembership(found ?? null);
    return found;
  }, [farmSync]);

  const readPhones = useCallback(async () => {
    setPhones({ state: "loading" });
    try {
      setPhones({ state: "loaded", view: await farmSync.farmView() });
    } catch (error) {
      setPhones({ state: "failed", message: problemMessage(error) });
    }
  }, [farmSync]);

  useEffect(() => {
    void readMembership().then((found) => {
      if (!found) return;
      void farmSync.refreshPending().catch(() => undefined);
      void readPhones();
    });
  }, [farmSync, readMembership, readPhones]);

  // A sync may end the membership (a restored file) or change the farm's name.
  const statusKind = status.kind;
  useEffect(() => {
    if (statusKind !== "syncing") void readMembership();
  }, [statusKind, readMembership]);

  /** Makes or joins the farm; what went wrong, if anything. */
  const enter = useCallback(
    async (entry: FarmEntry): Promise<EntryProblem | undefined> => {
      try {
        await farmSync.enter(entry);
      } catch (error) {
        return entryProblem(error);
      }
      if (startsApp && farmSync.status.kind === "synced") {
        const problem = await startOnFarmRecords();
        if (problem === undefined) return undefined;
      }
      await readMembership();
      void readPhones();
      return undefined;
    },
    [farmSync, readMembership, readPhones, startsApp, startOnFarmRecords],
  );

  const syncNow = useCallback(async () => {
    await syncScheduler.run();
    void readPhones();
  }, [syncScheduler, readPhones]);

  const newJoinCode = useCallback(async (): Promise<JoinCode | string> => {
    try {
      return await farmSync.newJoinCode();
    } catch (error) {
      return problemMessage(error);
    }
  }, [farmSync]);

  /** Removes the phone; a message when it was not. */
  const removePhone = useCallback(
    async (deviceId: string): Promise<string | undefined> => {
      try {
        await farmSync.removeDevice(deviceId);
      } catch (error) {
        return problemMessage(error);
      }
      void readPhones();
      return undefined;
    },
    [farmSync, readPhones],
  );

  const leave = useCallback(async () => {
    await farmSync.leave();
    setPhones({ state: "loading" });
    await readMembership();
  }, [farmSync, readMembership]);

  return { status, membership, phones, enter, syncNow, newJoinCode, removePhone, leave, readPhones };
}

/**
 * The farm's records brought onto a phone that lost its own, once the farmer asks: the whole
 * farm is pulled, then the app starts afresh on it.
 */
export function useFarmRecovery() {
  // The first screen of such a start: drawn at once, farm sync's code coming in meanwhile.
  const { farmSync: handle } = useServices();
  const startOnFarmRecords = useStartOnFarmRecords();
  const [membership, setMembership] = useState<FarmMembership | null>();
  useEffect(() => {
    void handle
      .get()
      .then(({ farmSync }) => farmSync.membership())
      .then(
        (found) => setMembership(found ?? null),
        () => setMembership(null),
      );
  }, [handle]);

  /** Settles with a message when the records could not be brought; restarts the app when they were. */
  const recover = useCallback(async (): Promise<string | undefined> => {
    const { farmSync } = await handle.get().catch(() => ({ farmSync: undefined }));
    if (!farmSync) return Texts.in(syncTexts).serverUnreachable;
    await farmSync.sync();
    const { status } = farmSync;
    if (status.kind !== "synced")
      return status.kind === "refused" ? status.message : Texts.in(syncTexts).serverUnreachable;
    return startOnFarmRecords();
  }, [handle, startOnFarmRecords]);

  /** Starting as a new phone: on no farm either, or its next start would bring the farm's records back. */
  const leave = useCallback(async () => {
    if (!membership) return;
    await handle
      .get()
      .then(({ farmSync }) => farmSync.leave())
      .catch((error: unknown) => debugLog(`Leaving the farm failed: ${String(error)}`));
  }, [handle, membership]);

  return { membership, recover, leave };
}

import { useCallback, useRef } from "react";
import { v1 as uuidv1 } from "uuid";
import {
  type AuditedRecord,
  newRecord,
  notices,
  recordToDelete,
  recordToRestore,
  recordToSave,
  undoLabel,
} from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import { debugLog } from "../platform/log";
import { useNavigator } from "./navigation";
import { type NoticeAction, useNotices } from "./notices";
import { recordsChanged } from "./records-changed";
import { useServices } from "./services";
import { useExclusive } from "./use-exclusive";

export interface RecordStore<R> {
  insert(record: R): Promise<number>;
  update(record: R): Promise<number>;
}

export interface RecordFormOptions<R> {
  /** The record being edited, or undefined for a new one. */
  record: R | undefined;
  keyField: keyof R;
  /** Used in the notices: "Death Saved Successfully", "Problem Saving Death", … */
  recordName: string;
  store: RecordStore<R>;
  /** How a save or delete copies the stored record before changing it; a plain copy unless given. */
  copy?: (record: R) => R;
  /**
   * What an undone delete stores, given the record as it was before the delete: that record
   * unless given (a batch gives back its display mark only when no other batch took it meanwhile).
   */
  restored?: (beforeDelete: R) => R;
}

/**
 * Saving and deleting one record of a form, written once for every form: new keys and
 * stamps, insert or update, soft delete, notices, and closing the form with true.
 * A failure, whether a 0 result or an error of the database, keeps the form open with
 * its input and says so. `submit` runs a button's whole handler (checks included) one
 * at a time, so a double tap on Save stores and announces the record once. The deleted
 * notice offers to undo the delete: the record is stored live again through the same
 * `update`, and the lists on screen read it back.
 */
export function useRecordForm<R extends AuditedRecord>({
  record,
  keyField,
  recordName,
  store,
  copy,
  restored,
}: RecordFormOptions<R>) {
  const { clock } = useServices();
  const navigator = useNavigator();
  const noticeService = useNotices();
  const { run: submit, busy } = useExclusive();
  // The record as last stored; a new record gets its key once, so a retried insert cannot store it twice.
  const stored = useRef<R | undefined>(record);
  const draftKey = useRef<string | undefined>(undefined);

  const moveToLastScreen = useCallback(() => navigator.pop(true), [navigator]);

  const write = useCallback(
    async (
      written: R,
      isNew: boolean,
      success: string,
      failure: string,
      writer: RecordStore<R> = store,
      action?: NoticeAction,
    ): Promise<boolean> => {
      try {
        const result = isNew ? await writer.insert(written) : await writer.update(written);
        if (result === 0) {
          noticeService.show(failure);
          return false;
        }
        stored.current = written;
        noticeService.show(success, { action });
        moveToLastScreen();
        return true;
      } catch (error) {
        debugLog(`${failure}: ${String(error)}`);
        noticeService.show(failure);
        return false;
      }
    },
    [store, noticeService, moveToLastScreen],
  );

  /**
   * Stores the form's values; answers whether they were stored. A form that stores more than
   * its record (a sale with its lots) passes the store that writes it all, given the record.
   */
  const save = useCallback(
    (values: Partial<R>, writer?: RecordStore<R>): Promise<boolean> => {
      const now = clock.now();
      const userId = AccountManager.UserId;
      const isNew = stored.current === undefined;
      draftKey.current ??= uuidv1();
      const base = stored.current
        ? (copy?.(stored.current) ?? stored.current)
        : newRecord<R>(keyField, draftKey.current, now, userId);
      const written = recordToSave(base, values, now, userId);
      return write(written, isNew, notices.saved(recordName), notices.saveFailed(recordName), writer);
    },
    [clock, keyField, recordName, write, copy],
  );

  /**
   * Stores the record as it was before its delete, live again; runs after the form has closed,
   * from the deleted notice. A failure is said, and the record stays deleted.
   */
  const restore = useCallback(
    async (beforeDelete: R): Promise<void> => {
      const failure = notices.saveFailed(recordName);
      try {
        const record = recordToRestore(
          restored?.(beforeDelete) ?? beforeDelete,
          clock.now(),
          AccountManager.UserId,
        );
        if ((await store.update(record)) === 0) {
          noticeService.show(failure);
          return;
        }
        noticeService.show(notices.restored(recordName));
        recordsChanged.notify();
      } catch (error) {
        debugLog(`${failure}: ${String(error)}`);
        noticeService.show(failure);
      }
    },
    [clock, recordName, store, restored, noticeService],
  );

  /** Soft-deletes the stored record, with the member's own `changes`; a record never stored is only left. */
  const remove = useCallback(
    async (changes: Partial<R> = {}): Promise<boolean> => {
      if (stored.current === undefined) {
        noticeService.show(notices.deleted(recordName));
        moveToLastScreen();
        return true;
      }
      const beforeDelete = copy?.(stored.current) ?? stored.current;
      const written = recordToDelete(beforeDelete, clock.now(), AccountManager.UserId, changes);
      let undone = false;
      const undo: NoticeAction = {
        label: undoLabel(),
        onAction: () => {
          if (undone) return;
          undone = true;
          void restore(beforeDelete);
        },
      };
      return write(
        written,
        false,
        notices.deleted(recordName),
        notices.deleteFailed(recordName),
        store,
        undo,
      );
    },
    [clock, recordName, write, noticeService, moveToLastScreen, copy, store, restore],
  );

  return { save, remove, submit, busy, moveToLastScreen };
}

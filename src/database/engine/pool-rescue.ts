/// <reference lib="webworker" />
import { keptCopyName, parseKeptCopyName } from "../../domain/kept-copies";
import { type CopyStore, keepCopy } from "./copy-store";
import {
  poolDirectoryName,
  poolFilesDirectoryName,
  poolHeaderCheckedSize,
  poolHeaderSize,
  poolPathOf,
} from "./pool-header";

const sqliteMagic = "SQLite format 3\0";

function holdsDatabase(bytes: Uint8Array): boolean {
  return (
    bytes.byteLength >= sqliteMagic.length &&
    [...sqliteMagic].every((char, i) => bytes[i] === char.charCodeAt(0))
  );
}

async function poolFiles(root: FileSystemDirectoryHandle): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await (await root.getDirectoryHandle(poolDirectoryName)).getDirectoryHandle(
      poolFilesDirectoryName,
    );
  } catch {
    return undefined;
  }
}

/**
 * Runs before the storage pool starts, which empties every file whose header it rejects: a pool
 * file holding an SQLite database that the app would no longer find (dropped by the pool, or known
 * by a name that is not the app's) is copied aside as a kept copy of kind "rescued", once per file
 * version, dated by its last change. Reads the pool's files only; changes none of them. The names
 * of the copies written; throws when one could not be written, so that the pool is not started.
 */
export async function rescuePoolFiles(
  root: FileSystemDirectoryHandle,
  copies: CopyStore,
  databasePath: string,
): Promise<string[]> {
  const folder = await poolFiles(root);
  if (!folder) return [];
  const ownPaths = new Set([databasePath, `${databasePath}-journal`]);
  const toCopy: { name: string; file: File }[] = [];
  for await (const [name, handle] of folder.entries()) {
    if (handle.kind !== "file") continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    if (file.size <= poolHeaderSize) continue;
    const head = new Uint8Array(await file.slice(0, poolHeaderSize + sqliteMagic.length).arrayBuffer());
    const path = poolPathOf(head.subarray(0, poolHeaderCheckedSize), file.size);
    if (path !== undefined && ownPaths.has(path)) continue;
    if (holdsDatabase(head.subarray(poolHeaderSize))) toCopy.push({ name, file });
  }
  if (toCopy.length === 0) return [];
  const rescuedBefore = new Set(
    (await copies.list())
      .map((name) => parseKeptCopyName(name)?.origin)
      .filter((origin) => origin !== undefined),
  );
  const written: string[] = [];
  for (const { name, file } of toCopy) {
    const origin = `${name}.${file.lastModified}`;
    if (rescuedBefore.has(origin)) continue;
    const copyName = keptCopyName("rescued", new Date(file.lastModified), origin);
    await keepCopy(copies, copyName, new Uint8Array(await file.slice(poolHeaderSize).arrayBuffer()));
    written.push(copyName);
  }
  return written;
}

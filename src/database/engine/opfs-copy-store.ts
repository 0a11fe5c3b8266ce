/// <reference lib="webworker" />
import type { CopyStore } from "./copy-store";

/** Beside the storage pool's own folder, so that nothing the pool does at start reaches it. */
export const copiesDirectoryName = "henwise-copies";

const partSuffix = ".part";

interface MovableFileHandle extends FileSystemFileHandle {
  move?(name: string): Promise<void>;
}

/** The copies as plain files of the origin's private storage, written from the database worker. */
export class OpfsCopyStore implements CopyStore {
  private directory: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(
    private readonly root: FileSystemDirectoryHandle,
    private readonly directoryName = copiesDirectoryName,
  ) {}

  private folder(): Promise<FileSystemDirectoryHandle> {
    this.directory ??= this.root.getDirectoryHandle(this.directoryName, { create: true });
    return this.directory;
  }

  /** The finished copies; a file left half-written by a closed app is removed on the way. */
  async list(): Promise<string[]> {
    const folder = await this.folder();
    const names: string[] = [];
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind !== "file") continue;
      if (name.endsWith(partSuffix)) await folder.removeEntry(name).catch(() => undefined);
      else names.push(name);
    }
    return names;
  }

  async read(name: string): Promise<Uint8Array> {
    const handle = await (await this.folder()).getFileHandle(name);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  /** Written under a temporary name and renamed once flushed in full, where the browser can rename. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const folder = await this.folder();
    const renames = "move" in FileSystemFileHandle.prototype;
    const handle: MovableFileHandle = await folder.getFileHandle(renames ? name + partSuffix : name, {
      create: true,
    });
    const access = await handle.createSyncAccessHandle();
    try {
      access.truncate(0);
      const written = access.write(bytes, { at: 0 });
      if (written !== bytes.byteLength) throw new Error(`Wrote ${written} of ${bytes.byteLength} bytes`);
      access.flush();
    } finally {
      access.close();
    }
    // Without renaming, a copy cut short stays under its name and fails its check when offered.
    if (renames) await handle.move?.(name);
  }

  async remove(name: string): Promise<void> {
    await (await this.folder()).removeEntry(name);
  }
}

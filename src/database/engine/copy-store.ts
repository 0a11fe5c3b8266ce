import { keptCopiesToRemove } from "../../domain/kept-copies";

/**
 * A folder of whole files beside the database's own storage, where the app keeps copies of the
 * records. Where the platform can rename, a copy cut short never appears under its name; where it
 * cannot, such a copy fails the check every copy passes before it is offered.
 */
export interface CopyStore {
  list(): Promise<string[]>;
  read(name: string): Promise<Uint8Array>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Writes the copy, then removes the oldest of its kind beyond the few that are kept. */
export async function keepCopy(store: CopyStore, name: string, bytes: Uint8Array): Promise<void> {
  await store.write(name, bytes);
  for (const old of keptCopiesToRemove(await store.list())) await store.remove(old);
}

/** Node's and the tests' store: a phone's folder that outlives one engine when handed to the next. */
export class MemoryCopyStore implements CopyStore {
  readonly files = new Map<string, Uint8Array>();

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`No copy named ${name}`);
    return bytes.slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

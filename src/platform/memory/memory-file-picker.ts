import type { FilePicker, PickedFile } from "../file-picker";

/** Hands out the files a test queued, in order; with none queued the chooser is closed empty. */
export class MemoryFilePicker implements FilePicker {
  readonly queued: { name: string; bytes: Uint8Array }[] = [];

  async pickFile(): Promise<PickedFile | undefined> {
    const next = this.queued.shift();
    if (!next) return undefined;
    return { name: next.name, size: next.bytes.byteLength, read: async () => next.bytes.slice() };
  }
}

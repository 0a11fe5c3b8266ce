import type { FilePicker, PickedFile } from "../file-picker";

/**
 * The browser's file chooser, opened from a file input of its own. No type filter: phones give
 * a saved ".db" file no type they agree on, and a filter would hide the very backup sought.
 */
export class InputFilePicker implements FilePicker {
  constructor(private readonly document: Document = window.document) {}

  pickFile(): Promise<PickedFile | undefined> {
    const input = this.document.createElement("input");
    input.type = "file";
    input.style.display = "none";
    this.document.body.append(input);
    return new Promise<PickedFile | undefined>((resolve) => {
      const finish = () => {
        input.remove();
        const file = input.files?.[0];
        resolve(
          file && {
            name: file.name,
            size: file.size,
            read: async () => new Uint8Array(await file.arrayBuffer()),
          },
        );
      };
      input.addEventListener("change", finish, { once: true });
      input.addEventListener("cancel", finish, { once: true });
      input.click();
    });
  }
}

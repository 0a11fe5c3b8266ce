/** A file the farmer picked, not read yet: its size is known before its bytes are taken into memory. */
export interface PickedFile {
  name: string;
  size: number;
  read(): Promise<Uint8Array>;
}

/**
 * Letting the farmer pick a file of the phone (a backup to restore). A browser shows its file
 * chooser; a native wrapper shows the system's document picker.
 */
export interface FilePicker {
  /** The file picked, or undefined when the farmer closed the chooser without one. */
  pickFile(): Promise<PickedFile | undefined>;
}

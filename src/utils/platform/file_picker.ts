/** A file the user chose: its name and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The system's file chooser for one file; null when the user backs out. */
export interface FilePicker {
  pickFile(accept: string): Promise<PickedFile | null>;
}

// The browser's file input serves inside the Android web view too, so one implementation.
const webPicker: FilePicker = {
  pickFile: async (accept) => (await import('../../host/file_picker_web')).pickFileWeb(accept),
};

let current: FilePicker = webPicker;

export function filePicker(): FilePicker {
  return current;
}

/** For tests: replaces the adapter; yields the function that puts it back. */
export function setFilePicker(adapter: FilePicker): () => void {
  const previous = current;
  current = adapter;
  return () => {
    current = previous;
  };
}

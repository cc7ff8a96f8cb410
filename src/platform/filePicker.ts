// The web view's file picker: a hidden <input type=file> made for one pick, clicked, and
// removed once the pick (or its cancel) comes back, so every pick starts empty.

export interface FilePickOptions {
  /** The input's `accept` list; absent: any file. */
  accept?: string;
}

/** Opens the picker; resolves with the files picked, none when the pick was cancelled. */
export function pickFiles(doc: Document, options: FilePickOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (options.accept) input.accept = options.accept;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

export type PickFiles = typeof pickFiles;

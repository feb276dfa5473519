/** What a web file input is asked for. */
export interface FileChoice {
  /** The input's `accept`, e.g. "image/*". */
  accept: string;
  /** The input's `capture`: a phone browser then records or shoots instead of browsing. */
  capture?: 'user' | 'environment';
  multiple?: boolean;
}

/** The member closed the chooser or chose nothing. */
export class ChoiceCancelled extends Error {
  constructor() {
    super('未选择文件');
  }
}

/**
 * Opens the web view's own file chooser through a hidden input and gives the chosen files.
 * The input lives only while the chooser is open.
 */
export function chooseFiles(choice: FileChoice, doc: Document = document): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.accept = choice.accept;
    input.multiple = choice.multiple ?? false;
    if (choice.capture) {
      input.setAttribute('capture', choice.capture);
    }
    const finish = (): void => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish();
      if (files.length === 0) {
        reject(new ChoiceCancelled());
      } else {
        resolve(files);
      }
    });
    input.addEventListener('cancel', () => {
      finish();
      reject(new ChoiceCancelled());
    });
    doc.body.appendChild(input);
    input.click();
  });
}

/** A file's content as a data address, which the upload layer can send as it is. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.addEventListener('load', () => resolve(String(reader.result)));
    reader.addEventListener('error', () => reject(reader.error ?? new Error('读取文件失败')));
    reader.readAsDataURL(file);
  });
}

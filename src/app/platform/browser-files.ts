import { Injectable } from '@angular/core';
import type { PickedFile } from './file-picker';

/**
 * Files in a desktop browser, where the app has no file system of its own: a download of a text
 * file, and the browser's file chooser.
 */
@Injectable({ providedIn: 'root' })
export class BrowserFiles {
  /** Offers `text` as a download named `fileName`. */
  download(fileName: string, text: string, type: string): void {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click has run; a later revoke frees the memory.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  /**
   * Lets the member choose one file of the given types; its content comes as Base64, as the
   * phone's picker gives it. Nothing when the chooser was closed without a file.
   */
  chooseFile(types: string[]): Promise<PickedFile | undefined> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = types.join(',');
    input.hidden = true;
    document.body.appendChild(input);
    return new Promise<PickedFile | undefined>((resolve, reject) => {
      input.addEventListener('cancel', () => resolve(undefined));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          resolve(undefined);
          return;
        }
        const reader = new FileReader();
        reader.addEventListener('error', () => reject(reader.error));
        reader.addEventListener('load', () => {
          const dataUrl = reader.result as string;
          const data = dataUrl.slice(dataUrl.indexOf(',') + 1);
          resolve({ name: file.name, size: file.size, mimeType: file.type, data });
        });
        reader.readAsDataURL(file);
      });
      input.click();
    }).finally(() => input.remove());
  }
}

export type BrowserFilesApi = Pick<BrowserFiles, keyof BrowserFiles>;

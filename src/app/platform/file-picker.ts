import { Injectable } from '@angular/core';
import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';

/** A file the member picked, with its content as Base64. */
export interface PickedFile {
  name: string;
  size: number;
  mimeType: string;
  data?: string;
}

/** The system's file picker. */
@Injectable({ providedIn: 'root' })
export class FilePicker {
  /** Lets the member pick one file of the given types; nothing when the picker was cancelled. */
  async pickFile(types: string[]): Promise<PickedFile | undefined> {
    let files;
    try {
      ({ files } = await FilePickerPlugin.pickFiles({ types, limit: 1, readData: true }));
    } catch (error) {
      if (/cancel/i.test((error as Error | null)?.message ?? '')) return undefined;
      throw error;
    }
    const [file] = files;
    return file && { name: file.name, size: file.size, mimeType: file.mimeType, data: file.data };
  }
}

/** The public shape of `FilePicker`, which its test fake implements. */
export type FilePickerApi = Pick<FilePicker, keyof FilePicker>;

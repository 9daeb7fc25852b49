import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export interface WrittenFile {
  uri: string;
}

/** Details of an entry of the file system. */
export interface FileDetails {
  type: 'file' | 'directory';
  size: number;
  /** Last modification, in milliseconds since 1970. */
  modified: number;
  uri: string;
}

/** The plugin's code for "no such entry" (its message names the method and the path). */
const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';

/** Whether a failure of the file system says the entry is not there. */
export function isMissingEntry(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === NOT_FOUND_CODE || (typeof message === 'string' && /does not exist/i.test(message))
  );
}

/** The device's file system. */
@Injectable({ providedIn: 'root' })
export class Files {
  /** Details of the entry at an absolute path; fails when it does not exist. */
  async stat(path: string): Promise<FileDetails> {
    const info = await Filesystem.stat({ path });
    return { type: info.type, size: info.size, modified: info.mtime, uri: info.uri };
  }

  /** Whether an entry exists at an absolute path; fails when the file system cannot tell. */
  async exists(path: string): Promise<boolean> {
    try {
      await this.stat(path);
      return true;
    } catch (error) {
      if (isMissingEntry(error)) return false;
      throw error;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await Filesystem.copy({ from, to });
  }

  /** Writes a UTF-8 text file under the Documents directory, creating its folders. */
  writeDocument(path: string, text: string): Promise<WrittenFile> {
    return Filesystem.writeFile({
      path,
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  /** The UTF-8 text of the file at an address that `writeDocument` gave. */
  async readText(uri: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: uri, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }
}

/** The public shape of `Files`, which its test fake implements. */
export type FilesApi = Pick<Files, keyof Files>;

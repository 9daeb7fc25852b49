import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem, type FileInfo } from '@capacitor/filesystem';

export interface WrittenFile {
  uri: string;
}

/** The device's file system. */
@Injectable({ providedIn: 'root' })
export class Files {
  /** Details of the entry at an absolute path; fails when it does not exist. */
  stat(path: string): Promise<FileInfo> {
    return Filesystem.stat({ path });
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

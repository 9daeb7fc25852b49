import type { FileInfo } from '@capacitor/filesystem';
import type { WrittenFile } from '../app/platform/files';
import { CallRecorder } from './call-recorder';

/** A file system of paths that exist; copies and written documents are recorded. */
export class FakeFiles extends CallRecorder {
  readonly existing = new Set<string>();
  readonly documents = new Map<string, string>();

  async stat(path: string): Promise<FileInfo> {
    this.record('stat', path);
    if (!this.existing.has(path)) throw new Error('File does not exist');
    return { type: 'file', size: 1, ctime: 0, mtime: 0, uri: `file://${path}`, name: path };
  }

  async copy(from: string, to: string): Promise<void> {
    this.record('copy', from, to);
    this.existing.add(to);
  }

  async writeDocument(path: string, text: string): Promise<WrittenFile> {
    this.record('writeDocument', path, text);
    this.documents.set(path, text);
    return { uri: `file:///Documents/${path}` };
  }

  async readText(uri: string): Promise<string> {
    this.record('readText', uri);
    const text = this.documents.get(uri.replace('file:///Documents/', ''));
    if (text === undefined) throw new Error('File does not exist');
    return text;
  }
}

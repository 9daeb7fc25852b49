/*
 * Keeps two separate stores: the paths that exist and the texts of written documents. Writing a
 * document does not make its path exist for `stat` or `exists`, and a copy adds only its target
 * path, without looking at the source.
 */
import type { FileDetails, FilesApi, WrittenFile } from '../app/platform/files';
import { CallRecorder } from './call-recorder';

/** A file system of paths that exist; copies and written documents are recorded. */
export class FakeFiles extends CallRecorder implements FilesApi {
  readonly existing = new Set<string>();
  readonly documents = new Map<string, string>();

  async stat(path: string): Promise<FileDetails> {
    this.record('stat', path);
    if (!this.existing.has(path)) throw new Error('Entry does not exist.');
    return { type: 'file', size: 1, modified: 0, uri: `file://${path}` };
  }

  async exists(path: string): Promise<boolean> {
    this.record('exists', path);
    return this.existing.has(path);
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
    // Compared with undefined so that an empty document still reads as an empty text.
    if (text === undefined) throw new Error('File does not exist');
    return text;
  }
}

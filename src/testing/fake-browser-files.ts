import type { BrowserFilesApi } from '../app/platform/browser-files';
import type { PickedFile } from '../app/platform/file-picker';
import { CallRecorder } from './call-recorder';

/** Records downloads; the chooser hands out the file a test has put in `next`. */
export class FakeBrowserFiles extends CallRecorder implements BrowserFilesApi {
  readonly downloads: { fileName: string; text: string; type: string }[] = [];
  next?: PickedFile;

  download(fileName: string, text: string, type: string): void {
    this.record('download', fileName, text, type);
    this.downloads.push({ fileName, text, type });
  }

  async chooseFile(types: string[]): Promise<PickedFile | undefined> {
    this.record('chooseFile', types);
    return this.next;
  }
}

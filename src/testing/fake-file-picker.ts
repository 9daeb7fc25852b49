import type { FilePickerApi } from '../app/platform/file-picker';
import type { PickedFile } from '../app/platform/file-picker';
import { CallRecorder } from './call-recorder';

/** Hands out the file a test has put in `next` (nothing: the member cancelled). */
export class FakeFilePicker extends CallRecorder implements FilePickerApi {
  next?: PickedFile;

  async pickFile(types: string[]): Promise<PickedFile | undefined> {
    this.record('pickFile', types);
    return this.next;
  }
}

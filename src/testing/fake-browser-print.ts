import { CallRecorder } from './call-recorder';

export class FakeBrowserPrint extends CallRecorder {
  async print(documentHtml: string): Promise<void> {
    this.record('print', documentHtml);
  }
}

/*
 * Prints nothing: the document is kept in `calls`, and the promise rejects after
 * `failWith('print', …)`.
 */
import type { BrowserPrintApi } from '../app/platform/browser-print';
import { CallRecorder } from './call-recorder';

export class FakeBrowserPrint extends CallRecorder implements BrowserPrintApi {
  async print(documentHtml: string): Promise<void> {
    this.record('print', documentHtml);
  }
}

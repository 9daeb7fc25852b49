import type { SystemBrowserApi } from '../app/platform/system-browser';
import { CallRecorder } from './call-recorder';

/** Records the pages the app asked the system browser to open. */
export class FakeSystemBrowser extends CallRecorder implements SystemBrowserApi {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.record('open', url);
    this.opened.push(url);
  }
}

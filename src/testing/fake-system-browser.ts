import { CallRecorder } from './call-recorder';

/** Records the pages the app asked the system browser to open. */
export class FakeSystemBrowser extends CallRecorder {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.record('open', url);
    this.opened.push(url);
  }
}

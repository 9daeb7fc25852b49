/*
 * Opens nothing: the address is kept in `calls`, and the promise rejects after `failWith('open',
 * …)`.
 */
import type { InAppBrowserApi } from '../app/platform/in-app-browser';
import { CallRecorder } from './call-recorder';

export class FakeInAppBrowser extends CallRecorder implements InAppBrowserApi {
  async open(url: string): Promise<void> {
    this.record('open', url);
  }
}

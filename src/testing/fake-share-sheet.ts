/*
 * Shows no sheet: the content is kept in `calls`, and the promise rejects after `failWith('share',
 * …)`.
 */
import type { ShareSheetApi } from '../app/platform/share-sheet';
import type { ShareContent } from '../app/platform/share-sheet';
import { CallRecorder } from './call-recorder';

export class FakeShareSheet extends CallRecorder implements ShareSheetApi {
  async share(content: ShareContent): Promise<void> {
    this.record('share', content);
  }
}

import type { ShareContent } from '../app/platform/share-sheet';
import { CallRecorder } from './call-recorder';

export class FakeShareSheet extends CallRecorder {
  async share(content: ShareContent): Promise<void> {
    this.record('share', content);
  }
}

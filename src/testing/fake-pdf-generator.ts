import type { PdfGeneratorApi } from '../app/platform/pdf-generator';
import type { PdfRequest } from '../app/platform/pdf-generator';
import { CallRecorder } from './call-recorder';

/** Records each document and request; `finish` settles the pending conversion. */
export class FakePdfGenerator extends CallRecorder implements PdfGeneratorApi {
  private pending?: () => void;
  /** When true, a conversion stays open until `finish` is called. */
  holdOpen = false;

  async fromHtml(html: string, request: PdfRequest): Promise<void> {
    this.record('fromHtml', html, request);
    if (this.holdOpen) await new Promise<void>((resolve) => (this.pending = resolve));
  }

  finish(): void {
    this.pending?.();
  }
}

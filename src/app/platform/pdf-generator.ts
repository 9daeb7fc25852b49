import { Injectable } from '@angular/core';

/** What the HTML-to-PDF generator is asked for. */
export interface PdfRequest {
  documentSize: 'A3' | 'A4';
  orientation: 'landscape' | 'portrait';
  /** "share" hands the PDF to the system share sheet. */
  type: 'share';
  fileName: string;
}

interface CordovaPdfPlugin {
  fromData(html: string, options: Record<string, string>): Promise<unknown>;
}

interface CordovaWindow {
  cordova?: { plugins?: { pdf?: CordovaPdfPlugin } };
  pdf?: CordovaPdfPlugin;
}

/** The phone's HTML-to-PDF generator (the cordova-pdf-generator plugin). */
@Injectable({ providedIn: 'root' })
export class PdfGenerator {
  /** Lays the HTML out as a PDF and, for "share", offers it in the share sheet. */
  async fromHtml(html: string, request: PdfRequest): Promise<void> {
    const global = window as CordovaWindow;
    const plugin = global.cordova?.plugins?.pdf ?? global.pdf;
    if (!plugin) throw new Error('The PDF generator is not available');
    // The plugin reads the orientation from its `landscape` option.
    await plugin.fromData(html, { ...request, landscape: request.orientation });
  }
}

/** The public shape of `PdfGenerator`, which its test fake implements. */
export type PdfGeneratorApi = Pick<PdfGenerator, keyof PdfGenerator>;

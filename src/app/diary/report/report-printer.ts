import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Feedback, LOADING_TIMEOUT_MS } from '../../core/feedback/feedback';
import { DevanagariFont } from '../../core/i18n/devanagari-font';
import { logDebug, logError } from '../../log/log';
import { AuthService } from '../../core/session/auth-service';
import { AppRuntime } from '../../platform/app-runtime';
import { BrowserPrint } from '../../platform/browser-print';
import { PdfGenerator } from '../../platform/pdf-generator';
import type { DiaryRange } from '../diary-database';
import { DiaryService } from '../diary-service';
import { arrangeMonth, monthRange } from './month-slots';
import { printDocument } from './print-document';
import { generateHtml } from './report-html';
import type { ReportTexts } from './report-texts';

/** "zAdeda-2024-3.pdf" for the month "2024-3". */
export function pdfFileName(diaryMonth: string): string {
  return `zAdeda-${diaryMonth}.pdf`;
}

/** Builds a month's report and turns it into a PDF: shared on phones, printed in a browser. */
@Injectable({ providedIn: 'root' })
export class ReportPrinter {
  private readonly diary = inject(DiaryService);
  private readonly auth = inject(AuthService);
  private readonly runtime = inject(AppRuntime);
  private readonly pdf = inject(PdfGenerator);
  private readonly browserPrint = inject(BrowserPrint);
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);
  private readonly font = inject(DevanagariFont);

  /** The selected month's records, in day order. */
  prepareAndPopulateDiaryHtml(diaryMonth: string): Promise<DiaryRange> {
    const { first, last } = monthRange(diaryMonth);
    return this.diary.getAllDocs(first, last);
  }

  /** The print flow; it ends quietly, with the indicator closed, whatever fails on the way. */
  async printPdf(diaryMonth: string, texts: ReportTexts): Promise<void> {
    const loading = await this.feedback.loading('', LOADING_TIMEOUT_MS);
    try {
      let html: string;
      try {
        const slots = arrangeMonth(await this.prepareAndPopulateDiaryHtml(diaryMonth));
        html = generateHtml(slots, texts, {
          userName: this.auth.getUserName(),
          diaryMonth,
          isAndroid: this.runtime.platform() === 'android',
          fontFaces: await this.reportFontFaces(),
        });
      } catch (error) {
        logDebug('Error preparing the diary report: ', error);
        return;
      }
      try {
        await this.output(html, pdfFileName(diaryMonth));
      } catch (error) {
        logError('Error generating the diary PDF: ', error);
      }
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * A Hindi report carries the Devanagari font: the print frame and the PDF generator's web view
   * load nothing of the app's. Without it the report still prints, in the system's fonts.
   */
  private async reportFontFaces(): Promise<string> {
    if (this.translate.getCurrentLang() !== 'hi') return '';
    try {
      return await this.font.embeddedFaces();
    } catch (error) {
      logError('Error loading the Devanagari font for the report:', error);
      return '';
    }
  }

  private output(html: string, fileName: string): Promise<void> {
    if (this.runtime.isNative()) {
      return this.pdf.fromHtml(html, {
        documentSize: 'A3',
        orientation: 'landscape',
        type: 'share',
        fileName,
      });
    }
    // A desktop browser has no generator: its print dialog prints or saves the same report.
    return this.browserPrint.print(printDocument(html, fileName.replace(/\.pdf$/, '')));
  }
}

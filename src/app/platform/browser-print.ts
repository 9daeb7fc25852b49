import { Injectable } from '@angular/core';

/** The desktop browser's print dialog, where the member prints or saves a PDF. */
@Injectable({ providedIn: 'root' })
export class BrowserPrint {
  /** Kept until the next print: removing it while the dialog is open would end the print. */
  private frame?: HTMLIFrameElement;

  /** Opens the print dialog on a whole HTML document; settles once the dialog has closed. */
  async print(documentHtml: string): Promise<void> {
    this.frame?.remove();
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('data-testid', 'print-frame');
    // No script runs in the report; the app may reach its window (same origin) to print it,
    // and printing from a sandboxed frame needs modals allowed.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
    frame.srcdoc = documentHtml;
    document.body.appendChild(frame);
    this.frame = frame;
    await loaded;
    frame.contentWindow!.print();
  }
}

/** The public shape of `BrowserPrint`, which its test fake implements. */
export type BrowserPrintApi = Pick<BrowserPrint, keyof BrowserPrint>;

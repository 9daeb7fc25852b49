import { DOCUMENT, inject, Injectable } from '@angular/core';
import { bytesToBase64 } from '../../platform/base64';

/** The family the report's font list names for Devanagari. */
export const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';

// The font package's Devanagari subset: only these characters fetch a file.
const UNICODE_RANGE =
  'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09';

/** Regular and bold: the weights the report uses. */
export const DEVANAGARI_FACES = [
  { weight: '400', file: 'assets/fonts/noto-sans-devanagari-devanagari-400-normal.woff2' },
  { weight: '700', file: 'assets/fonts/noto-sans-devanagari-devanagari-700-normal.woff2' },
] as const;

/**
 * The bundled Devanagari web font for documents that load nothing of the app's: the print frame and
 * the PDF generator's own web view (the page itself has the font's faces from global.scss).
 */
@Injectable({ providedIn: 'root' })
export class DevanagariFont {
  private readonly document = inject(DOCUMENT);
  private embedded?: Promise<string>;

  /** The font as @font-face rules with the files inside, loaded once. */
  embeddedFaces(): Promise<string> {
    this.embedded ??= Promise.all(DEVANAGARI_FACES.map((face) => this.embeddedFace(face)))
      .then((rules) => rules.join(''))
      .catch((error: unknown) => {
        // Tried again at the next print.
        this.embedded = undefined;
        throw error;
      });
    return this.embedded;
  }

  private async embeddedFace({ weight, file }: (typeof DEVANAGARI_FACES)[number]): Promise<string> {
    const response = await fetch(new URL(file, this.document.baseURI));
    if (!response.ok) throw new Error(`Font file ${file}: HTTP ${response.status}`);
    const base64 = bytesToBase64(new Uint8Array(await response.arrayBuffer()));
    return (
      `@font-face{font-family:"${DEVANAGARI_FAMILY}";font-style:normal;font-weight:${weight};` +
      `unicode-range:${UNICODE_RANGE};src:url(data:font/woff2;base64,${base64}) format("woff2")}`
    );
  }
}

import { DOCUMENT, inject, Injectable } from '@angular/core';
import { bytesToBase64 } from '../../platform/base64';

/** The family the app's and the report's font lists name for Devanagari. */
export const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';

// The font package's Devanagari subset: only these characters fetch a file.
const UNICODE_RANGE =
  'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09';

/** Regular and bold: the weights the pages and the report use (others take the nearer one). */
export const DEVANAGARI_FACES = [
  { weight: '400', file: 'assets/fonts/noto-sans-devanagari-devanagari-400-normal.woff2' },
  { weight: '700', file: 'assets/fonts/noto-sans-devanagari-devanagari-700-normal.woff2' },
] as const;

/**
 * The bundled Devanagari web font, for systems without one (a desktop browser shows Hindi as empty
 * boxes otherwise). Nothing is fetched until Hindi is active and Devanagari text is on the page.
 */
@Injectable({ providedIn: 'root' })
export class DevanagariFont {
  private readonly document = inject(DOCUMENT);
  private added = false;
  private embedded?: Promise<string>;

  /** Adds the font's faces to the page, once; the browser fetches a face when text needs it. */
  use(): void {
    if (this.added) return;
    this.added = true;
    for (const { weight, file } of DEVANAGARI_FACES) {
      const source = `url("${new URL(file, this.document.baseURI).href}") format("woff2")`;
      const face = new FontFace(DEVANAGARI_FAMILY, source, {
        weight,
        unicodeRange: UNICODE_RANGE,
        display: 'swap',
      });
      this.document.fonts.add(face);
    }
  }

  /**
   * The font as @font-face rules with the files inside, for documents that load nothing of the
   * app's: the print frame and the PDF generator's own web view.
   */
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

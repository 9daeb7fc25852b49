import type { DevanagariFont } from '../app/core/i18n/devanagari-font';
import { CallRecorder } from './call-recorder';

export type DevanagariFontApi = Pick<DevanagariFont, keyof DevanagariFont>;

/** What the fake hands out as the embedded font. */
export const FAKE_DEVANAGARI_FACES =
  '@font-face{font-family:"Noto Sans Devanagari";src:url(data:font/woff2;base64,d09GMg==)}';

/** Records the uses of the font and hands out a small stand-in for its embedded faces. */
export class FakeDevanagariFont extends CallRecorder implements DevanagariFontApi {
  use(): void {
    this.record('use');
  }

  async embeddedFaces(): Promise<string> {
    this.record('embeddedFaces');
    return FAKE_DEVANAGARI_FACES;
  }
}

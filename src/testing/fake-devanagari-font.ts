import type { DevanagariFont } from '../app/core/i18n/devanagari-font';
import { CallRecorder } from './call-recorder';

export type DevanagariFontApi = Pick<DevanagariFont, keyof DevanagariFont>;

/** What the fake hands out as the embedded font. */
export const FAKE_DEVANAGARI_FACES =
  '@font-face{font-family:"Noto Sans Devanagari";src:url(data:font/woff2;base64,d09GMg==)}';

/** Hands out a small stand-in for the embedded faces and records each request. */
export class FakeDevanagariFont extends CallRecorder implements DevanagariFontApi {
  async embeddedFaces(): Promise<string> {
    this.record('embeddedFaces');
    return FAKE_DEVANAGARI_FACES;
  }
}

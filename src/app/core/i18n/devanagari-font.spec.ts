import { TestBed } from '@angular/core/testing';
import { DEVANAGARI_FACES, DevanagariFont } from './devanagari-font';

describe('DevanagariFont', () => {
  let fetched: string[];

  beforeEach(() => {
    fetched = [];
  });

  afterEach(() => vi.unstubAllGlobals());

  /** Answers each font file with these bytes, or with the status. */
  function serveFonts(answer: (path: string) => number[] | number): void {
    vi.stubGlobal('fetch', async (url: URL) => {
      fetched.push(url.pathname);
      const bytes = answer(url.pathname);
      return typeof bytes === 'number'
        ? new Response('not here', { status: bytes })
        : new Response(new Uint8Array(bytes), { headers: { 'content-type': 'font/woff2' } });
    });
  }

  it('embeds both files as data addresses, fetched once', async () => {
    // The first byte differs by weight, so swapped files would show: 4, 0, 0 encodes to `BAAA` and
    // 7, 0, 0 to `BwAA`.
    serveFonts((path) => (path.includes('-700-') ? [7, 0, 0] : [4, 0, 0]));
    const font = TestBed.inject(DevanagariFont);
    const faces = await font.embeddedFaces();
    const rules = faces.match(/@font-face\{[^}]*\}/g)!;
    expect(rules.join('')).toBe(faces);
    expect(
      rules.map((rule) => [/font-weight:(\d+)/.exec(rule)?.[1], /src:([^}]*)/.exec(rule)?.[1]]),
    ).toEqual([
      ['400', 'url(data:font/woff2;base64,BAAA) format("woff2")'],
      ['700', 'url(data:font/woff2;base64,BwAA) format("woff2")'],
    ]);
    for (const rule of rules) {
      expect(rule).toContain('font-family:"Noto Sans Devanagari"');
      expect(rule).toMatch(/unicode-range:U\+0900-097F,/);
    }
    // This second call gets the stored promise, so each path is still recorded only once.
    await font.embeddedFaces();
    expect(fetched).toEqual(DEVANAGARI_FACES.map((face) => `/${face.file}`));
  });

  it('fails on a missing file and tries again at the next call', async () => {
    serveFonts(() => 404);
    const font = TestBed.inject(DevanagariFont);
    await expect(font.embeddedFaces()).rejects.toThrow('HTTP 404');
    // The rejection cleared the stored promise, so the same instance fetches again and meets the
    // new stub.
    serveFonts(() => [1]);
    await expect(font.embeddedFaces()).resolves.toContain('base64,AQ==');
  });
});

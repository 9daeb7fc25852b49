/*
 * Prints a month through ReportPrinter on faked platform services and inspects the HTML that
 * reaches the PDF generator. The tests differ in the active language and in whether the font
 * loads, and share the member and database set up before each of them.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { FAKE_DEVANAGARI_FACES } from '../../../testing/fake-devanagari-font';
import { captureConsole, platformFakes, type PlatformFakes } from '../../../testing/providers';
import { member } from '../../../testing/member';
import { AuthService } from '../../core/session/auth-service';
import { DiaryService } from '../diary-service';
import { ReportPrinter } from './report-printer';
import { untranslatedReportTexts } from './report-texts';

describe('ReportPrinter and the Devanagari font', () => {
  let fakes: PlatformFakes;

  async function printIn(lang: 'en' | 'hi'): Promise<string> {
    // The language is switched before printing, while the texts stay the same untranslated ones,
    // so only the language can account for a difference in the font.
    TestBed.inject(TranslateService).use(lang);
    await TestBed.inject(ReportPrinter).printPdf('2024-3', untranslatedReportTexts());
    // Takes the first argument of the first call; if nothing was printed, the destructuring throws
    // and the test fails.
    const [[html]] = fakes.pdfGenerator.callsOf('fromHtml') as [string][];
    return html;
  }

  beforeEach(async () => {
    // New fakes for each test keep recorded calls and planned failures from leaking into the next.
    fakes = platformFakes();
    fakes.runtime.actAs('android');
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideTranslateService({ fallbackLang: 'en', lang: 'en' })],
    });
    TestBed.inject(AuthService).setUserInfo(member({ id: 77 }));
    await TestBed.inject(DiaryService).initialiseDB('77');
  });

  it('embeds the font in a Hindi report, before its tables', async () => {
    const html = await printIn('hi');
    expect(html).toContain(`<style>${FAKE_DEVANAGARI_FACES}</style>`);
    expect(html.indexOf(FAKE_DEVANAGARI_FACES)).toBeLessThan(html.indexOf('<table'));
  });

  it('leaves an English report without it', async () => {
    const html = await printIn('en');
    expect(html).not.toContain('@font-face');
    // The font must not even be requested, not merely left out.
    expect(fakes.devanagariFont.callsOf('embeddedFaces')).toEqual([]);
  });

  it('still prints a Hindi report when the font cannot be loaded, and logs why by name', async () => {
    const log = captureConsole();
    // The failure has to be planned before printing starts.
    fakes.devanagariFont.failWith('embeddedFaces', new TypeError('Failed to fetch'));
    const html = await printIn('hi');
    expect(html).toContain('<table');
    expect(html).not.toContain('@font-face');
    expect(log.text()).toMatch(/Error loading the Devanagari font for the report:\W+TypeError/);
    // The log names the error's type but must not carry its message.
    expect(log.text()).not.toContain('Failed to fetch');
  });
});

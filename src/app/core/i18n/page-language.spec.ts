/*
 * Checks that the `lang` attribute of the real test document follows the active dictionary, both
 * for changes after follow() and for a dictionary chosen before it. The dictionaries are empty
 * because only the language code matters here.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { PageLanguage } from './page-language';

describe('PageLanguage', () => {
  let translate: TranslateService;

  beforeEach(() => {
    // The document is shared by the tests of this file, and the second one leaves "hi" behind, so
    // each starts from a known value.
    document.documentElement.lang = 'en';
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'en', lang: 'en' })],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {});
    translate.setTranslation('hi', {});
  });

  it('names the active dictionary in <html lang> whenever it changes', () => {
    TestBed.inject(PageLanguage).follow();
    expect(document.documentElement.lang).toBe('en');
    translate.use('hi');
    expect(document.documentElement.lang).toBe('hi');
    translate.use('en');
    expect(document.documentElement.lang).toBe('en');
  });

  it('starts from a dictionary that was active before it began to follow', () => {
    translate.use('hi');
    TestBed.inject(PageLanguage).follow();
    expect(document.documentElement.lang).toBe('hi');
  });
});

import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { PageLanguage } from './page-language';

describe('PageLanguage', () => {
  let fakes: PlatformFakes;
  let translate: TranslateService;

  beforeEach(() => {
    document.documentElement.lang = 'en';
    fakes = platformFakes();
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideTranslateService({ fallbackLang: 'en', lang: 'en' })],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {});
    translate.setTranslation('hi', {});
  });

  it('names the active dictionary in <html lang>, and brings the font in with Hindi only', () => {
    TestBed.inject(PageLanguage).follow();
    expect(document.documentElement.lang).toBe('en');
    expect(fakes.devanagariFont.calls).toEqual([]);

    translate.use('hi');
    expect(document.documentElement.lang).toBe('hi');
    expect(fakes.devanagariFont.callsOf('use')).toHaveLength(1);

    translate.use('en');
    expect(document.documentElement.lang).toBe('en');
    expect(fakes.devanagariFont.callsOf('use')).toHaveLength(1);
  });

  it('starts from a dictionary that was active before it began to follow', () => {
    translate.use('hi');
    TestBed.inject(PageLanguage).follow();
    expect(document.documentElement.lang).toBe('hi');
    expect(fakes.devanagariFont.callsOf('use')).toHaveLength(1);
  });
});

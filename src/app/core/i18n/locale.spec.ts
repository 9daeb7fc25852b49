/*
 * Runs AppLocale against a real TranslateService holding two one-entry dictionaries, with the
 * platform behind the preferences faked. A test sees which dictionary is active from the text of
 * DIET, which differs between the two, and sees what was kept from the fake store's entries.
 * setup() makes English active first; the store is then seeded or made to fail before restore()
 * reads it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { APP_LOCALE_KEY, AppLocale } from './locale';

function setup(): { locale: AppLocale; translate: TranslateService; fakes: PlatformFakes } {
  const fakes = platformFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers, provideTranslateService({ fallbackLang: 'en', lang: 'en' })],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { DIET: 'DIET' });
  translate.setTranslation('hi', { DIET: 'भोजन' });
  translate.use('en');
  return { locale: TestBed.inject(AppLocale), translate, fakes };
}

describe('AppLocale', () => {
  it('stores the chosen dictionary and makes it the active one', async () => {
    const { locale, translate, fakes } = setup();
    locale.change('hi');
    expect(translate.instant('DIET')).toBe('भोजन');
    // change() does not wait for the preference to be written, so the test yields once before it
    // looks into the store.
    await Promise.resolve();
    // The value is kept as JSON text, hence the quotes inside the string.
    expect(fakes.store.entries.get(APP_LOCALE_KEY)).toBe('"hi"');
  });

  it.each<[string, string | undefined, string]>([
    ['a stored Hindi choice', '"hi"', 'भोजन'],
    ['a stored English choice', '"en"', 'DIET'],
    ['no stored choice', undefined, 'DIET'],
    ['an unknown code', '"fr"', 'DIET'],
  ])('at start applies %s', async (_name, stored, expected) => {
    const { locale, translate, fakes } = setup();
    if (stored !== undefined) fakes.store.entries.set(APP_LOCALE_KEY, stored);
    await locale.restore();
    expect(translate.instant('DIET')).toBe(expected);
  });

  it('keeps English when the stored choice cannot be read', async () => {
    const { locale, translate, fakes } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.store.failWith('get', new Error('storage gone'));
    await locale.restore();
    expect(translate.instant('DIET')).toBe('DIET');
  });
});

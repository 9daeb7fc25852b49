import type { InterpolationParameters, TranslateService } from '@ngx-translate/core';
// The Hindi month and weekday names of dayjs, for the date texts of the diary.
import 'dayjs/locale/hi';

/** The dayjs locale of the active dictionary ("en" or "hi"). */
export function dayjsLocale(lang: string | null | undefined): 'en' | 'hi' {
  return lang === 'hi' ? 'hi' : 'en';
}

/** The locale of Ionic's date pickers for the active dictionary. */
export function pickerLocale(lang: string | null | undefined): 'en-GB' | 'hi-IN' {
  return lang === 'hi' ? 'hi-IN' : 'en-GB';
}

/**
 * The active dictionary's text for `key`, an English phrase that may hold `{{name}}` parameters.
 * Without an entry (or before the dictionary has loaded) the phrase itself, filled in.
 */
export function dictionaryText(
  translate: Pick<TranslateService, 'instant'>,
  key: string,
  params?: Record<string, string | number>,
): string {
  const text: unknown = translate.instant(key, params as InterpolationParameters | undefined);
  if (typeof text === 'string' && text !== key) return text;
  return key.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(params?.[name] ?? ''));
}

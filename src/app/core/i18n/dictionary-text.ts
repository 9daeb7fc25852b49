import type { InterpolationParameters, TranslateService } from '@ngx-translate/core';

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

import { readFileSync } from 'node:fs';

/** A dictionary of the app, as its file holds it. */
export type Dictionary = { [key: string]: string | Dictionary };

export function appDictionary(code: 'en' | 'hi'): Dictionary {
  return JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf-8')) as Dictionary;
}

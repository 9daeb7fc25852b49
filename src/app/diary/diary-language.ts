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

import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { logError } from '../../log/log';
import { AppPreferences } from '../session/app-preferences';

/** Where the member's choice of dictionary is kept. */
export const APP_LOCALE_KEY = 'APP_LOCALE';

export type LocaleCode = 'en' | 'hi';

function isLocaleCode(value: unknown): value is LocaleCode {
  return value === 'en' || value === 'hi';
}

/** The app's active dictionary: switched for the whole app at once and kept for the next start. */
@Injectable({ providedIn: 'root' })
export class AppLocale {
  private readonly translate = inject(TranslateService);
  private readonly preferences = inject(AppPreferences);

  /** Stores the member's choice and makes it the active dictionary everywhere. */
  change(code: LocaleCode): void {
    this.preferences.setPreference(APP_LOCALE_KEY, code);
    this.translate.use(code);
  }

  /** At start: applies the stored choice; without one (or an unknown one) English stays. */
  async restore(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.preferences.getPreference(APP_LOCALE_KEY);
    } catch (error) {
      logError('Error reading the stored locale:', error);
      return;
    }
    if (isLocaleCode(stored)) this.translate.use(stored);
  }
}

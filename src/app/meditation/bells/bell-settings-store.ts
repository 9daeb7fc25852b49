import { inject, Injectable, signal } from '@angular/core';
import { logError } from '../../log/log';
import { AppPreferences } from '../../core/session/app-preferences';
import {
  BELL_SETTINGS_KEY,
  type BellSettings,
  DEFAULT_BELL_SETTINGS,
  readBellSettings,
} from './bell-settings';

/** The member's bell choices, read once from the key-value store and written at every change. */
@Injectable({ providedIn: 'root' })
export class BellSettingsStore {
  private readonly preferences = inject(AppPreferences);
  private readonly current = signal<BellSettings>(DEFAULT_BELL_SETTINGS);
  readonly settings = this.current.asReadonly();
  private loading?: Promise<void>;
  /** A choice made before the store answered wins over what it answers. */
  private changed = false;

  /** The choices as they are now; the stored ones are read the first time (defaults without). */
  async load(): Promise<BellSettings> {
    this.loading ??= this.read();
    await this.loading;
    return this.current();
  }

  /** Takes a change and writes the whole set; the write is not waited for. */
  change(patch: Partial<BellSettings>): BellSettings {
    const settings = readBellSettings({ ...this.current(), ...patch });
    this.changed = true;
    this.current.set(settings);
    this.preferences.setPreference(BELL_SETTINGS_KEY, settings);
    return settings;
  }

  private async read(): Promise<void> {
    try {
      const stored = await this.preferences.getPreference(BELL_SETTINGS_KEY);
      if (!this.changed) this.current.set(readBellSettings(stored));
    } catch (error) {
      logError('Timer bells: could not read the stored choices', error);
    }
  }
}

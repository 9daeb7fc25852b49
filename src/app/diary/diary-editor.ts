import { inject, Injectable, type OnDestroy, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { dayjs } from '../core/dates';
import { Feedback, TOAST_STYLES } from '../core/feedback/feedback';
import { dictionaryText } from '../core/i18n/dictionary-text';
import { logError } from '../log/log';
import {
  DIARY_SECTION_KEYS,
  type DiaryDay,
  type DiarySectionKey,
  type DiaryValue,
  dayKey,
  emptyDiaryDay,
} from './diary-day';
import {
  decr,
  type DiaryForm,
  emptyForm,
  incr,
  INVALID_COUNT,
  loadFormFromDiaryModel,
  parseFormToDiaryModel,
  SAVED_DAY_FORMAT,
  sameRecord,
  type SaveAction,
  saveAction,
  typedCount,
} from './diary-form';
import { isConflict, isNotFound } from './diary-database';
import { dayjsLocale } from './diary-language';
import { DiaryService } from './diary-service';
import { DiaryLock, type LockTransitions } from '../lock/diary-lock';

/* Toast texts; each is its own key in the dictionaries. */
export const SAVE_ERROR = 'Error saving data';
export const REREAD_ERROR = 'Error in database operation';
export const SAVED_MESSAGE = 'Diary updated for {{day}}';

/** The address's query parameter that opens the editor on a given day ("?day=2024-03-05"). */
export const OPEN_DAY_PARAM = 'day';

/** `day` when it is a day key of a real date no later than `today`; otherwise `today`. */
export function dayToOpen(day: string | null | undefined, today: string): string {
  if (!day || !/^\d{4}-\d{2}-\d{2}$/.test(day) || day > today) return today;
  return dayKey(dayjs(day)) === day ? day : today;
}

/** Identifies one field of the form: section and key. */
export function fieldId(section: DiarySectionKey, key: string): string {
  return `${section}-${key}`;
}

/** The fields whose values differ between two forms. */
function changedFields(
  before: DiaryForm,
  after: DiaryForm,
): { section: DiarySectionKey; key: string }[] {
  return DIARY_SECTION_KEYS.flatMap((section) =>
    Object.keys(after[section])
      .filter((key) => after[section][key] !== before[section][key])
      .map((key) => ({ section, key })),
  );
}

/** A field typed into while a day was loading: its value, or undefined when typed invalid. */
interface EditDuringLoad {
  section: DiarySectionKey;
  key: string;
  value?: DiaryValue;
}

/**
 * The state and rules of one open diary editor: the chosen day, the open record as last read from
 * or written to the store, the form on the screen and whether it changed since the last save.
 * Provided by the editor page, so it lives and ends with it.
 */
@Injectable()
export class DiaryEditor implements OnDestroy {
  private readonly diary = inject(DiaryService);
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);
  private readonly lock: LockTransitions = inject(DiaryLock);

  private readonly createdOn = dayKey(new Date());
  private readonly chosenDate = signal(this.createdOn);
  /** The day chosen in the date dialog. */
  readonly diaryDate = this.chosenDate.asReadonly();
  private readonly today = signal(this.createdOn);
  /** Today as of the last entry; the latest day the date dialog offers. */
  readonly currentDate = this.today.asReadonly();

  private readonly formValues = signal<DiaryForm>(emptyForm());
  readonly form = this.formValues.asReadonly();
  private readonly changed = signal(false);
  readonly isDiaryChanged = this.changed.asReadonly();
  /** Counts edits, so that a save clears the changed flag only when nothing changed meanwhile. */
  private edits = 0;
  /** What was typed into count fields that is not a whole number from 0 to 1440, by field. */
  private readonly invalidTexts = signal<Readonly<Record<string, string>>>({});
  readonly invalidCounts = this.invalidTexts.asReadonly();
  /** Loads under way, and the fields typed into meanwhile, which the loads must not overwrite. */
  private loadsUnderWay = 0;
  private editsDuringLoad = new Map<string, EditDuringLoad>();

  private diaryObj: DiaryDay = emptyDiaryDay(this.createdOn);
  /** The open day as the store holds it: the last read, conflict re-read or written version. */
  private storedDay: DiaryDay = emptyDiaryDay(this.createdOn);
  /** The records this editor has handed to the store and not yet heard back about. */
  private readonly ownWrites = new Set<DiaryDay>();
  private readonly emptyReference = emptyDiaryDay(this.createdOn);
  private readonly subscriptions = new Subscription();
  /** The form while the diary lock is closed again: kept here, off the screen, until it opens. */
  private parked?: { form: DiaryForm; invalid: Readonly<Record<string, string>> };

  constructor() {
    this.subscriptions.add(this.diary.written.subscribe((day) => this.onDayWritten(day)));
    this.subscriptions.add(this.lock.relocked$.subscribe(() => this.hideForm()));
    this.subscriptions.add(this.lock.opened$.subscribe(() => this.showHiddenForm()));
  }

  /** The open record (a copy). */
  openRecord(): DiaryDay {
    return structuredClone(this.diaryObj);
  }

  /**
   * Each time the page is shown: back to today, or to `day` when the address asks for one. Values
   * typed on the last visit were saved when the page was left (`leave`); only a day whose save
   * failed keeps its unsaved values.
   */
  enter(day?: string | null): Promise<void> {
    const today = dayKey(new Date());
    this.today.set(today);
    this.chosenDate.set(dayToOpen(day, today));
    return this.getDiaryData();
  }

  /** Picking a day in the dialog only chooses it; the open day stays until a date change. */
  pickDate(day: string): void {
    this.chosenDate.set(day);
  }

  /**
   * Loads the chosen day into the open record and the form. Fields typed into while the load was
   * under way keep what was typed; unsaved values of the same day (a save that failed) stay too.
   */
  async getDiaryData(): Promise<void> {
    const id = this.diaryDate();
    if (this.loadsUnderWay++ === 0) this.editsDuringLoad = new Map();
    let day: DiaryDay;
    try {
      day = await this.diary.get(id);
    } catch (error) {
      if (!isNotFound(error)) logError('Error reading a diary day:', error);
      day = emptyDiaryDay(id);
    }
    const keepForm = this.changed() && this.diaryObj._id === id;
    this.diaryObj = day;
    this.storedDay = day;
    if (!keepForm) this.showLoaded(day);
    if (--this.loadsUnderWay === 0) this.editsDuringLoad.clear();
  }

  /** The editor stops being the visible page: changed values are saved, as at a date change. */
  leave(): Promise<void> {
    return this.changed() ? this.saveDiary() : Promise.resolve();
  }

  /**
   * Writes the form as the open day. The write is issued before this returns, so a load issued
   * afterwards completes after it.
   */
  async saveDiary(): Promise<void> {
    const record = parseFormToDiaryModel(this.diaryObj, this.currentForm());
    this.diaryObj = record;
    const action = saveAction(record, this.changed());
    if (action === 'none') return;
    const editsAtSave = this.edits;
    this.ownWrites.add(record);
    const write = action === 'add' ? this.diary.add(record) : this.diary.update(record);
    try {
      // The store's announcement of the write has given the open day its new revision.
      await write;
    } catch (error) {
      await this.saveFailed(record, action, error);
      return;
    } finally {
      this.ownWrites.delete(record);
    }
    if (this.edits === editsAtSave) this.changed.set(false);
    this.toast(SAVED_MESSAGE, { day: this.dayText(record._id) });
  }

  /** Saves pending changes of the open day, then loads `day`; the store keeps that order. */
  async diaryDateChange(day: string): Promise<void> {
    this.chosenDate.set(day);
    const saved = this.changed() ? this.saveDiary() : Promise.resolve();
    await Promise.all([saved, this.getDiaryData()]);
  }

  /* The steppers start from what the field shows, also from a value typed out of range. */

  decr(section: DiarySectionKey, key: string): void {
    this.edit(section, key, decr(this.shownCount(section, key)));
  }

  incr(section: DiarySectionKey, key: string): void {
    this.edit(section, key, incr(this.shownCount(section, key)));
  }

  /** A whole number from 0 to 1440 or an emptied field is taken; anything else only marked. */
  typeCount(section: DiarySectionKey, key: string, text: string | number | null | undefined): void {
    const typed = typedCount(text);
    if (typed !== INVALID_COUNT) {
      this.edit(section, key, typed);
      return;
    }
    this.invalidTexts.update((texts) => ({ ...texts, [fieldId(section, key)]: String(text) }));
    if (this.loadsUnderWay > 0) this.editsDuringLoad.set(fieldId(section, key), { section, key });
  }

  /** What a count field shows: the invalid text typed into it, or the form's value. */
  shownCount(section: DiarySectionKey, key: string): DiaryValue {
    return this.invalidTexts()[fieldId(section, key)] ?? this.formValues()[section][key];
  }

  setFlag(section: DiarySectionKey, key: string, checked: boolean): void {
    this.edit(section, key, checked);
  }

  setText(section: DiarySectionKey, key: string, text: string | null | undefined): void {
    this.edit(section, key, text ?? '');
  }

  /**
   * A day the store wrote. The editor's own write gives the open day its new revision; another
   * writer's (minutes saved on the meditation page, a restore) also brings the values it changed
   * into the open day and the form, which keeps whatever else the member typed. Nothing is written
   * again: the store already holds the day.
   */
  private onDayWritten(day: DiaryDay): void {
    if (day._id !== this.diaryObj._id) return;
    const before = this.storedDay;
    this.storedDay = day;
    if ([...this.ownWrites].some((record) => sameRecord({ ...record, _rev: day._rev }, day))) {
      this.diaryObj = { ...this.diaryObj, _rev: day._rev };
      return;
    }
    const written = loadFormFromDiaryModel(day);
    const changes = changedFields(loadFormFromDiaryModel(before), written);
    const record = { ...this.diaryObj, _rev: day._rev };
    for (const { section, key } of changes) {
      record[section] = { ...record[section], [key]: written[section][key] };
    }
    this.diaryObj = record;
    if (changes.length === 0) return;
    const form = { ...this.currentForm() };
    for (const { section, key } of changes) {
      form[section] = { ...form[section], [key]: written[section][key] };
    }
    const taken = new Set(changes.map(({ section, key }) => fieldId(section, key)));
    const invalid = Object.fromEntries(
      Object.entries(this.parked?.invalid ?? this.invalidTexts()).filter(([id]) => !taken.has(id)),
    );
    // Behind a closed lock the values wait with the rest of the hidden form.
    if (this.parked) {
      this.parked = { form, invalid };
    } else {
      this.formValues.set(form);
      this.invalidTexts.set(invalid);
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // An untouched day without a record is not written; anything the member entered is.
    const record = parseFormToDiaryModel(this.diaryObj, this.currentForm());
    if (!sameRecord(record, this.emptyReference)) void this.saveDiary();
  }

  private markChanged(): void {
    this.edits++;
    this.changed.set(true);
  }

  /**
   * The page stays in the page stack behind a closed lock: its form is emptied, so that the day's
   * text is not on the page, and what it held (saved or not) comes back when the lock opens.
   */
  private hideForm(): void {
    this.parked ??= { form: this.formValues(), invalid: this.invalidTexts() };
    this.formValues.set(emptyForm());
    this.invalidTexts.set({});
  }

  private showHiddenForm(): void {
    if (!this.parked) return;
    this.formValues.set(this.parked.form);
    this.invalidTexts.set(this.parked.invalid);
    this.parked = undefined;
  }

  /** The member's values, also while the lock hides them. */
  private currentForm(): DiaryForm {
    return this.parked?.form ?? this.formValues();
  }

  private edit(section: DiarySectionKey, key: string, value: DiaryValue): void {
    this.markChanged();
    this.formValues.update((form) => ({ ...form, [section]: { ...form[section], [key]: value } }));
    const id = fieldId(section, key);
    if (id in this.invalidTexts()) {
      this.invalidTexts.update((texts) => {
        const others = { ...texts };
        delete others[id];
        return others;
      });
    }
    if (this.loadsUnderWay > 0) this.editsDuringLoad.set(id, { section, key, value });
  }

  /** The loaded day on the screen, with the fields typed into during the load as they were typed. */
  private showLoaded(day: DiaryDay): void {
    const form = loadFormFromDiaryModel(day);
    const invalid: Record<string, string> = {};
    for (const [id, { section, key, value }] of this.editsDuringLoad) {
      if (value !== undefined) form[section][key] = value;
      else if (id in this.invalidTexts()) invalid[id] = this.invalidTexts()[id];
    }
    this.formValues.set(form);
    this.invalidTexts.set(invalid);
  }

  /** The day as the save toast names it, in the active language: 5th Jan 2024. */
  private dayText(id: string): string {
    return dayjs(id).locale(dayjsLocale(this.translate.getCurrentLang())).format(SAVED_DAY_FORMAT);
  }

  private toast(message: string, params?: Record<string, string>): void {
    void this.feedback.toast(dictionaryText(this.translate, message, params), TOAST_STYLES.page);
  }

  private async saveFailed(record: DiaryDay, action: SaveAction, error: unknown): Promise<void> {
    if (action !== 'update' || !isConflict(error)) {
      logError('Error saving diary day:', error);
      this.toast(SAVE_ERROR);
      return;
    }
    // Someone else wrote the day: take the newest revision so that the next save writes over it.
    let stored: DiaryDay;
    try {
      stored = await this.diary.get(record._id);
    } catch (readError) {
      logError('Error reading diary day after a conflict:', readError);
      this.toast(REREAD_ERROR);
      return;
    }
    if (this.diaryObj._id === record._id) {
      this.diaryObj = stored;
      this.storedDay = stored;
    } else {
      // The page moved on to another day: the member's changes of this day were not written.
      this.toast(SAVE_ERROR);
    }
  }
}

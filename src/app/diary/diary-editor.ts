import { inject, Injectable, type OnDestroy, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { dayjs } from '../core/dates';
import { Feedback, TOAST_STYLES } from '../core/feedback/feedback';
import { logError } from '../core/log/log';
import { AppEvents, type DiaryUpdated, type DiaryWriteResult } from '../core/session/app-events';
import {
  BHAJAN_INDEX,
  type DiaryDay,
  type DiarySectionKey,
  type DiaryValue,
  dayKey,
  emptyDiaryDay,
  readCount,
  SIMRAN_INDEX,
} from './diary-day';
import {
  decr,
  type DiaryForm,
  emptyForm,
  incr,
  loadFormFromDiaryModel,
  parseFormToDiaryModel,
  SAVED_DAY_FORMAT,
  sameRecord,
  type SaveAction,
  saveAction,
  typedCount,
} from './diary-form';
import { isConflict, isNotFound } from './diary-database';
import { DiaryService } from './diary-service';

export const SAVE_ERROR = 'Error saving data';
export const REREAD_ERROR = 'Error in database operation';

export function savedMessage(id: string): string {
  return `Diary updated for ${dayjs(id).format(SAVED_DAY_FORMAT)}`;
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
  private readonly events = inject(AppEvents);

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

  private diaryObj: DiaryDay = emptyDiaryDay(this.createdOn);
  private readonly emptyReference = emptyDiaryDay(this.createdOn);
  private readonly subscriptions = new Subscription();

  constructor() {
    this.subscriptions.add(
      this.events.observeDiaryUpdated().subscribe((update) => this.onDiaryUpdated(update)),
    );
    this.subscriptions.add(this.events.observeDiaryChanged().subscribe(() => this.onDiaryChange()));
  }

  /** The open record (a copy). */
  openRecord(): DiaryDay {
    return structuredClone(this.diaryObj);
  }

  /** Each time the page is shown: back to today, unsaved values of the last visit dropped. */
  enter(): Promise<void> {
    const today = dayKey(new Date());
    this.today.set(today);
    this.chosenDate.set(today);
    return this.getDiaryData();
  }

  /** Picking a day in the dialog only chooses it; the open day stays until a date change. */
  pickDate(day: string): void {
    this.chosenDate.set(day);
  }

  async getDiaryData(): Promise<void> {
    const id = this.diaryDate();
    let day: DiaryDay;
    try {
      day = await this.diary.get(id);
    } catch (error) {
      if (!isNotFound(error)) logError(`Error reading diary day ${id}:`, error);
      day = emptyDiaryDay(id);
    }
    this.diaryObj = day;
    this.formValues.set(loadFormFromDiaryModel(day));
  }

  /**
   * Writes the form as the open day. The write is issued before this returns, so a load issued
   * afterwards completes after it.
   */
  async saveDiary(): Promise<void> {
    const record = parseFormToDiaryModel(this.diaryObj, this.formValues());
    this.diaryObj = record;
    const action = saveAction(record, this.changed());
    if (action === 'none') return;
    const editsAtSave = this.edits;
    const write = action === 'add' ? this.diary.add(record) : this.diary.update(record);
    let result: DiaryWriteResult;
    try {
      result = await write;
    } catch (error) {
      await this.saveFailed(record, action, error);
      return;
    }
    if (this.diaryObj._id === record._id) this.diaryObj = { ...this.diaryObj, _rev: result.rev };
    if (this.edits === editsAtSave) this.changed.set(false);
    void this.feedback.toast(savedMessage(record._id), TOAST_STYLES.page);
  }

  /** Saves pending changes of the open day, then loads `day`; the store keeps that order. */
  async diaryDateChange(day: string): Promise<void> {
    this.chosenDate.set(day);
    const saved = this.changed() ? this.saveDiary() : Promise.resolve();
    await Promise.all([saved, this.getDiaryData()]);
  }

  onDiaryChange(): void {
    this.edits++;
    this.changed.set(true);
  }

  decr(section: DiarySectionKey, key: string): void {
    this.edit(section, key, decr(this.formValues()[section][key]));
  }

  incr(section: DiarySectionKey, key: string): void {
    this.edit(section, key, incr(this.formValues()[section][key]));
  }

  typeCount(section: DiarySectionKey, key: string, text: string | number | null | undefined): void {
    this.edit(section, key, typedCount(text));
  }

  setFlag(section: DiarySectionKey, key: string, checked: boolean): void {
    this.edit(section, key, checked);
  }

  setText(section: DiarySectionKey, key: string, text: string | null | undefined): void {
    this.edit(section, key, text ?? '');
  }

  /** Minutes saved on the meditation page reach the open day when it is that day. */
  onDiaryUpdated({ updatedData, mins, isMeditation }: DiaryUpdated): void {
    if (!updatedData.ok || this.diaryObj._id !== updatedData.id) return;
    const index = isMeditation ? SIMRAN_INDEX : BHAJAN_INDEX;
    this.diaryObj = {
      ...this.diaryObj,
      _rev: updatedData.rev,
      ti: { ...this.diaryObj.ti, [index]: readCount(this.diaryObj, 'ti', index) + mins },
    };
    this.onDiaryChange();
    this.formValues.set(loadFormFromDiaryModel(this.diaryObj));
    void this.saveDiary();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // An untouched day without a record is not written; anything the member entered is.
    const record = parseFormToDiaryModel(this.diaryObj, this.formValues());
    if (!sameRecord(record, this.emptyReference)) void this.saveDiary();
  }

  private edit(section: DiarySectionKey, key: string, value: DiaryValue): void {
    this.onDiaryChange();
    this.formValues.update((form) => ({ ...form, [section]: { ...form[section], [key]: value } }));
  }

  private async saveFailed(record: DiaryDay, action: SaveAction, error: unknown): Promise<void> {
    if (action !== 'update' || !isConflict(error)) {
      logError('Error saving diary day:', error);
      void this.feedback.toast(SAVE_ERROR, TOAST_STYLES.page);
      return;
    }
    // Someone else wrote the day: take the newest revision so that the next save writes over it.
    let stored: DiaryDay;
    try {
      stored = await this.diary.get(record._id);
    } catch (readError) {
      logError('Error reading diary day after a conflict:', readError);
      void this.feedback.toast(REREAD_ERROR, TOAST_STYLES.page);
      return;
    }
    if (this.diaryObj._id === record._id) {
      this.diaryObj = stored;
    } else {
      // The page moved on to another day: the member's changes of this day were not written.
      void this.feedback.toast(SAVE_ERROR, TOAST_STYLES.page);
    }
  }
}

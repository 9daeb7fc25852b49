/*
 * Lets the user choose a month and hands it, with the report's texts, to ReportPrinter. The month
 * and the texts live in signals: the picker and each page entry write the month, askForTexts
 * refills the texts on entry and on a language change, and printPdf reads both when it is called.
 * One subscription at a time feeds the texts.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { DatetimeCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { dayjs } from '../../core/dates';
import { AppHeader } from '../../core/shell/header/app-header';
import { dayKey } from '../diary-day';
import { pickerLocale } from '../diary-language';
import { diaryMonthOf, pickerValue } from '../report/month-slots';
import { ReportPrinter } from '../report/report-printer';
import {
  translateReportTexts,
  untranslatedReportTexts,
  type ReportTexts,
} from '../report/report-texts';

/** The monthly report: pick a month and print it. */
@Component({
  selector: 'app-print',
  templateUrl: './print-page.html',
  styleUrl: './print-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppHeader, IonButton, IonIcon, IonContent, IonDatetime, TranslatePipe],
})
export class PrintPage {
  private readonly translate = inject(TranslateService);
  private readonly printer = inject(ReportPrinter);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly diaryMonth = signal(diaryMonthOf(dayjs()));
  /**
   * The last second of today, for example 2024-03-05T23:59:59, so no time of the current day lies
   * after it.
   */
  protected readonly currentMonth = signal(`${dayKey(dayjs())}T23:59:59`);
  protected readonly printBtnTxt = signal<'PRINT' | 'PRINTING'>('PRINT');
  protected readonly isPrintEnabled = signal(true);
  private readonly texts = signal<ReportTexts>(untranslatedReportTexts());
  private translations?: Subscription;

  constructor() {
    addIcons({ documentOutline });
    this.destroyRef.onDestroy(() => this.translations?.unsubscribe());
    // A dictionary that finishes loading after the page was entered must still reach the report.
    this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(() => this.askForTexts());
  }

  /**
   * Ionic can keep a page alive between visits, so the constructor alone would leave an old date
   * and an earlier choice in place; entering goes back to the current month.
   */
  ionViewWillEnter(): void {
    this.askForTexts();
    const now = dayjs();
    this.currentMonth.set(`${dayKey(now)}T23:59:59`);
    this.diaryMonth.set(diaryMonthOf(now));
  }

  /** The month wheel speaks the active dictionary's language. */
  protected readonly pickerLocale = computed(() => pickerLocale(this.translate.currentLang()));

  protected pickerValue(): string {
    return pickerValue(this.diaryMonth());
  }

  protected pickMonth(event: DatetimeCustomEvent): void {
    const value = event.detail.value;
    // ion-datetime can also report null or an array; those and an empty string leave the month as
    // it was. A value of 2024-03-05 becomes 2024-3.
    if (typeof value === 'string' && value) this.diaryMonth.set(diaryMonthOf(dayjs(value)));
  }

  protected async printPdf(): Promise<void> {
    this.printBtnTxt.set('PRINTING');
    this.isPrintEnabled.set(false);
    // A failed print still rejects to the caller, but the button is usable again either way.
    try {
      await this.printer.printPdf(this.diaryMonth(), this.texts());
    } finally {
      this.printBtnTxt.set('PRINT');
      this.isPrintEnabled.set(true);
    }
  }

  /** Starts from the keys and takes each list of the active dictionary as it arrives. */
  private askForTexts(): void {
    // Without this, a late list from the previous language could overwrite one of the new
    // language.
    this.translations?.unsubscribe();
    this.texts.set(untranslatedReportTexts());
    this.translations = translateReportTexts(this.translate).subscribe((part) =>
      this.texts.update((texts) => ({ ...texts, ...part })),
    );
  }
}

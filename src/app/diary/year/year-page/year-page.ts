/*
 * Shows one year of the diary as a calendar, a bar chart and a table of totals, with a search over
 * the diary's texts. The data lives in the page's own YearView: entering the page starts its read,
 * and the computed values here turn its signals into names, bar heights and marks. Year changes
 * and typed queries go back to YearView, whose signals then refresh the computed values. Entering
 * and leaving also switch the visibility object that the back button handling was given. When the
 * lock closes again, both the search results and the typed text are emptied.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InputCustomEvent, ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { dayjs } from '../../../core/dates';
import { BackButton } from '../../../core/shell/back-button';
import { AppHeader } from '../../../core/shell/header/app-header';
import { IonicPageVisibility } from '../../../core/shell/page-visibility';
import { DiaryLock } from '../../../lock/diary-lock';
import { CHART_COLOURS } from '../../chart-colours';
import { DATE_BUTTON_FORMAT } from '../../diary-form';
import { dictionaryText } from '../../../core/i18n/dictionary-text';
import { dayjsLocale } from '../../diary-language';
import { OPEN_DAY_PARAM } from '../../diary-editor';
import type { CalendarDay, MonthSummary } from '../year-summary';
import { REPORT_ROW_GROUPS, REPORT_ROWS, SHADE_STEPS } from '../year-summary';
import { YearView } from '../year-view';

/** The bar chart's height in pixels for the month with the most minutes. */
const CHART_HEIGHT = 160;

/** Each report row with its place in the month totals. */
const ROW_GROUPS = REPORT_ROW_GROUPS.map((group) => ({
  label: group.label,
  rows: group.rows.map((row) => ({ label: row.label, index: REPORT_ROWS.indexOf(row) })),
}));

/** My year: the chosen year's days, the months' minutes and totals, and the diary's search. */
@Component({
  selector: 'app-my-year',
  templateUrl: './year-page.html',
  styleUrl: './year-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [YearView],
  imports: [
    AppHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  host: {
    '[style.--simran-light]': 'colours.light.simran',
    '[style.--bhajan-light]': 'colours.light.bhajan',
    '[style.--simran-dark]': 'colours.dark.simran',
    '[style.--bhajan-dark]': 'colours.dark.bhajan',
  },
})
export class YearPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  protected readonly view = inject(YearView);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  /**
   * Shared state: the constructor hands it to the back button handling, and the enter and leave
   * hooks below keep it up to date.
   */
  private readonly visibility = new IonicPageVisibility();
  /**
   * Reads the host element rather than the component, because the relock handler sets the value on
   * the element itself.
   */
  private readonly searchField = viewChild('searchField', {
    read: ElementRef<HTMLIonInputElement>,
  });

  protected readonly colours = CHART_COLOURS;
  protected readonly rowGroups = ROW_GROUPS;
  protected readonly shadeSteps = SHADE_STEPS;
  protected readonly lang = computed(() => dayjsLocale(this.translate.currentLang()));

  /**
   * The years run upwards without gaps, so the first is the lower limit: with 2022 to 2024 on
   * offer, 2022 gives false.
   */
  protected readonly canGoBack = computed(() => this.view.year() > this.view.years()[0]);
  /**
   * The list holds at least the current year, so the last entry exists.
   */
  protected readonly canGoForward = computed(() => this.view.year() < this.view.years().at(-1)!);

  /** Month names in the active language, short for the chart and table, long for captions. */
  protected readonly monthNames = computed(() => {
    // Reading the language signal here makes the names follow a change of language.
    const lang = this.lang();
    return Array.from({ length: 12 }, (_, m) => {
      // Only the month is formatted, so the year is arbitrary; day 1 exists in every month, so no
      // date spills into the next one.
      const date = dayjs(new Date(2000, m, 1)).locale(lang);
      return { long: date.format('MMMM'), short: date.format('MMM') };
    });
  });

  /** Weekday names from Sunday, as the calendar's columns run. */
  protected readonly weekdays = computed(() => {
    const lang = this.lang();
    return Array.from({ length: 7 }, (_, d) => {
      // 2 January 2000 was a Sunday, so d = 0 gives Sunday and d = 6, the 8th, gives Saturday.
      const date = dayjs(new Date(2000, 0, 2 + d)).locale(lang);
      return { long: date.format('dddd'), short: date.format('dd') };
    });
  });

  /** The current month's line, while the chosen year is this year. */
  protected readonly thisMonth = computed(() => {
    const summary = this.view.summary();
    const today = this.view.todayKey();
    // Compares the year of the loaded summary, not the chosen one: while another year is being
    // read, the old summary still stands.
    if (!summary || summary.year !== Number(today.slice(0, 4))) return undefined;
    // Months count from 0: '2024-06-15' gives '06', so index 5, June.
    return summary.months[Number(today.slice(5, 7)) - 1];
  });

  /** Each month's bar: the heights of its two parts in pixels. */
  protected readonly bars = computed(() => {
    // Before the first read there is no summary, and so no bars.
    const months = this.view.summary()?.months ?? [];
    // At least 1, so that a year without minutes gives bars of height 0 instead of dividing 0 by
    // 0.
    const most = Math.max(1, ...months.map((m) => m.simran + m.bhajan));
    // Both parts share one scale: if the fullest month has 300 minutes, a month of 90 and 60 gets
    // 48 and 32 pixels.
    return months.map((m) => ({
      month: m.month,
      simran: (m.simran / most) * CHART_HEIGHT,
      bhajan: (m.bhajan / most) * CHART_HEIGHT,
    }));
  });

  constructor() {
    addIcons({ chevronBack, chevronForward });
    // The inject calls and takeUntilDestroyed without an argument need an injection context, so
    // this wiring has to stay in the constructor.
    inject(BackButton).navigateOnBack(this.visibility, inject(DestroyRef), '/zadeda');
    // The lock closing again asks for the PIN over this page: the diary's lines leave it first.
    inject(DiaryLock)
      .relocked$.pipe(takeUntilDestroyed())
      .subscribe(() => {
        // This empties the query and the results, but the field keeps its own text, which is
        // emptied separately below.
        this.view.clearSearch();
        // The query gives undefined while the field is not rendered.
        const field = this.searchField()?.nativeElement;
        if (field) field.value = '';
      });
  }

  ionViewWillEnter(): void {
    // Not awaited: the view catches and logs failed reads itself, and the page updates through its
    // signals.
    void this.view.enter();
  }

  ionViewDidEnter(): void {
    this.visibility.entered();
  }

  ionViewWillLeave(): void {
    this.visibility.left();
  }

  protected previousYear(): void {
    // The check keeps the year within those on offer, since showYear takes any year it is given.
    if (this.canGoBack()) void this.view.showYear(this.view.year() - 1);
  }

  protected nextYear(): void {
    if (this.canGoForward()) void this.view.showYear(this.view.year() + 1);
  }

  protected search(event: InputCustomEvent): void {
    // A missing value becomes an empty query, which clears the results.
    void this.view.search(String(event.detail.value ?? ''));
  }

  /** The editor opens on the day. */
  protected openDay(id: string): void {
    void this.nav.navigateBack('/zadeda', { queryParams: { [OPEN_DAY_PARAM]: id } });
  }

  protected dayName(id: string): string {
    return dayjs(id).locale(this.lang()).format(DATE_BUTTON_FORMAT);
  }

  /** What a screen reader says of a day: the date, whether it is written, its minutes. */
  protected dayLabel(day: CalendarDay): string {
    // The parts keep a fixed order, and a day of 0 minutes leaves the minutes out. The date reads
    // like 'Friday, 14 June 2024' in English.
    const parts = [dayjs(day.id).locale(this.lang()).format('dddd, D MMMM YYYY')];
    if (day.isToday) parts.push(this.text('TODAY'));
    parts.push(this.text(day.written ? 'DAY_WRITTEN' : 'DAY_NOT_WRITTEN'));
    if (day.minutes > 0) parts.push(this.text('DAY_MINUTES', { minutes: day.minutes }));
    return parts.join(', ');
  }

  protected isMarked(kind: 'highest' | 'lowest', row: number, month: MonthSummary): boolean {
    // The row is an index into REPORT_ROWS, the order in which the summary keeps its lists.
    // Without a summary nothing is marked.
    return this.view.summary()?.[kind][row].includes(month.month) ?? false;
  }

  private text(key: string, params?: Record<string, string | number>): string {
    return dictionaryText(this.translate, key, params);
  }
}

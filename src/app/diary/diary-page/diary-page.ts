import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type {
  AccordionGroupCustomEvent,
  DatetimeCustomEvent,
  SegmentCustomEvent,
  ViewDidEnter,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  calendarOutline,
  checkmark,
  documentOutline,
  language,
  printOutline,
  remove,
} from 'ionicons/icons';
import { dayjs } from '../../core/dates';
import { AppLocale, type LocaleCode } from '../../core/i18n/locale';
import { BackButton } from '../../core/shell/back-button';
import { AppHeader } from '../../core/shell/header/app-header';
import { IonicPageVisibility } from '../../core/shell/page-visibility';
import { mendCalendarAria, nameDialog } from '../ionic-aria';
import { DiaryEditor, fieldId, OPEN_DAY_PARAM } from '../diary-editor';
import { countField, DATE_BUTTON_FORMAT, showsMinutesNote, textField } from '../diary-form';
import { dayjsLocale, pickerLocale } from '../diary-language';
import { EXPERIENCE_SECTIONS, MINUTES_NOTE, VIRTUE_SECTIONS } from '../diary-layout';

export type DiarySections = 'virtues' | 'experiences';

/** Shown in the text areas, through the dictionary. */
export const TEXT_PLACEHOLDER = 'Write here (maximum 255 characters)';
/** The accessible name of the date dialog. */
export const DATE_DIALOG_NAME = 'Choose a day';
/** Shown at a count field that holds anything else than what it accepts. */
export const COUNT_RULE = 'Enter a whole number from 0 to 1440';

/** The diary editor: one day of the member's diary, today or any earlier day. */
@Component({
  selector: 'app-idairy',
  templateUrl: './diary-page.html',
  styleUrl: './diary-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DiaryEditor],
  imports: [
    AppHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonPopover,
    IonList,
    IonItem,
    IonLabel,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonModal,
    IonDatetime,
    IonAccordionGroup,
    IonAccordion,
    IonInput,
    IonNote,
    IonCheckbox,
    IonTextarea,
    TranslatePipe,
  ],
})
export class DiaryPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  protected readonly editor = inject(DiaryEditor);
  private readonly locale = inject(AppLocale);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly visibility = new IonicPageVisibility();
  private readonly destroyRef = inject(DestroyRef);
  /** The active dictionary, which also sets the language of the date texts. */
  protected readonly lang = computed(() => dayjsLocale(this.translate.currentLang()));

  protected readonly virtues = VIRTUE_SECTIONS;
  protected readonly experiences = EXPERIENCE_SECTIONS;
  protected readonly minutesNote = MINUTES_NOTE;
  protected readonly placeholder = TEXT_PLACEHOLDER;
  protected readonly countRule = COUNT_RULE;
  protected readonly fieldId = fieldId;
  protected readonly pickerLocale = pickerLocale;
  protected readonly showsMinutesNote = showsMinutesNote;
  protected readonly countField = countField;
  protected readonly textField = textField;

  private readonly datetime = viewChild('datetime', { read: ElementRef<HTMLElement> });
  private readonly dateDialog = viewChild(IonModal, { read: ElementRef<HTMLElement> });
  protected readonly dateDialogName = toSignal(this.translate.stream(DATE_DIALOG_NAME), {
    initialValue: DATE_DIALOG_NAME,
  });
  /** Undoes the calendar's fix-ups while the date dialog is open. */
  private unmendCalendar?: () => void;

  /**
   * False until the page's header has been made: the tools and the groups are built in a task of
   * their own, so that the page's start is not one long task on a slow phone.
   */
  protected readonly formShown = signal(false);
  protected readonly diarySections = signal<DiarySections>('virtues');
  /**
   * The groups whose rows have been built: a group's rows are made when it is first opened (and
   * then kept, for its closing animation), so that the page starts with the headers alone.
   */
  protected readonly opened = signal<ReadonlySet<string>>(new Set());
  protected readonly dateDialogOpen = signal(false);
  /** The click that opened the language menu, which places it; null while closed. */
  protected readonly languageMenu = signal<Event | null>(null);
  protected readonly dateLabel = computed(() =>
    dayjs(this.editor.diaryDate()).locale(this.lang()).format(DATE_BUTTON_FORMAT),
  );

  constructor() {
    afterNextRender(() => {
      const timeout = setTimeout(() => this.formShown.set(true));
      this.destroyRef.onDestroy(() => clearTimeout(timeout));
    });
    addIcons({ add, calendarOutline, checkmark, documentOutline, language, printOutline, remove });
    inject(BackButton).navigateOnBack(this.visibility, this.destroyRef, '/home');
    this.saveWhenHidden(inject(DOCUMENT), this.destroyRef);
    effect(() => {
      const dialog = this.dateDialog()?.nativeElement;
      if (dialog) nameDialog(dialog, String(this.dateDialogName()));
    });
    this.destroyRef.onDestroy(() => this.unmendCalendar?.());
  }

  ionViewWillEnter(): void {
    void this.editor.enter(this.route.snapshot.queryParamMap.get(OPEN_DAY_PARAM));
  }

  ionViewDidEnter(): void {
    this.visibility.entered();
    this.forgetOpenedDay();
  }

  ionViewWillLeave(): void {
    this.visibility.left();
    void this.editor.leave();
  }

  protected changeLanguage(code: LocaleCode): void {
    this.languageMenu.set(null);
    this.locale.change(code);
  }

  protected openYear(): void {
    void this.nav.navigateForward('/zadeda/year');
  }

  protected gotoPrintPage(): void {
    void this.nav.navigateForward('/zadeda/print');
  }

  protected showSections(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value === 'virtues' || value === 'experiences') {
      // The other tab's groups are made afresh, all closed.
      this.opened.set(new Set());
      this.diarySections.set(value);
    }
  }

  protected sectionToggled(event: AccordionGroupCustomEvent): void {
    // The fields inside the groups send their own bubbling "ionChange".
    if (event.target !== event.currentTarget) return;
    const value = event.detail.value;
    if (typeof value !== 'string' || this.opened().has(value)) return;
    this.opened.update((opened) => new Set([...opened, value]));
  }

  /** Picking a day only changes the date button; the loaded day stays until confirmed. */
  protected pickDate(event: DatetimeCustomEvent): void {
    const value = event.detail.value;
    const picked = Array.isArray(value) ? value[0] : value;
    if (picked) this.editor.pickDate(picked.slice(0, 10));
  }

  protected confirmDate(): void {
    this.dateDialogOpen.set(false);
    void this.editor.diaryDateChange(this.editor.diaryDate());
  }

  /** Once per opening of the date dialog, whose calendar is made when it opens. */
  protected mendCalendar(): void {
    const datetime = this.datetime()?.nativeElement;
    if (this.unmendCalendar || !datetime?.shadowRoot) return;
    this.unmendCalendar = mendCalendarAria(datetime);
  }

  protected dateDialogClosed(): void {
    this.unmendCalendar?.();
    this.unmendCalendar = undefined;
    this.dateDialogOpen.set(false);
  }

  protected save(): void {
    void this.editor.saveDiary();
  }

  /**
   * The day asked for by the address is open now: the address goes back to plain "/zadeda", so
   * that coming back to the tab later opens today as ever.
   */
  private forgetOpenedDay(): void {
    if (!this.route.snapshot.queryParamMap.has(OPEN_DAY_PARAM)) return;
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { [OPEN_DAY_PARAM]: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  /** The app going to the background, or the page being hidden or closed, also leaves the editor. */
  private saveWhenHidden(doc: Document, destroyRef: DestroyRef): void {
    const leave = () => {
      if (this.visibility.isShown()) void this.editor.leave();
    };
    const visibilityChanged = () => {
      if (doc.visibilityState === 'hidden') leave();
    };
    const view = doc.defaultView;
    doc.addEventListener('visibilitychange', visibilityChanged);
    view?.addEventListener('pagehide', leave);
    destroyRef.onDestroy(() => {
      doc.removeEventListener('visibilitychange', visibilityChanged);
      view?.removeEventListener('pagehide', leave);
    });
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type {
  DatetimeCustomEvent,
  SegmentCustomEvent,
  ViewDidEnter,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  checkmark,
  documentOutline,
  language,
  printOutline,
  remove,
} from 'ionicons/icons';
import { dayjs } from '../../core/dates';
import { AppLocale, type LocaleCode } from '../../core/i18n/locale';
import { BackButton } from '../../core/shell/back-button';
import { IonicPageVisibility } from '../../core/shell/page-visibility';
import { DiaryEditor } from '../diary-editor';
import { countField, DATE_BUTTON_FORMAT, showsMinutesNote, textField } from '../diary-form';
import { EXPERIENCE_SECTIONS, MINUTES_NOTE, VIRTUE_SECTIONS } from '../diary-layout';

export type DiarySections = 'virtues' | 'experiences';

/** Shown in the text areas; no dictionary holds it, so it shows as written. */
export const TEXT_PLACEHOLDER = 'Write here (maximum 255 characters)';

/** The diary editor: one day of the member's diary, today or any earlier day. */
@Component({
  selector: 'app-idairy',
  templateUrl: './diary-page.html',
  styleUrl: './diary-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DiaryEditor],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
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
    RouterLink,
    IonRouterLink,
    TranslatePipe,
  ],
})
export class DiaryPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  protected readonly editor = inject(DiaryEditor);
  private readonly locale = inject(AppLocale);
  private readonly nav = inject(NavController);
  private readonly visibility = new IonicPageVisibility();

  protected readonly virtues = VIRTUE_SECTIONS;
  protected readonly experiences = EXPERIENCE_SECTIONS;
  protected readonly minutesNote = MINUTES_NOTE;
  protected readonly placeholder = TEXT_PLACEHOLDER;
  protected readonly showsMinutesNote = showsMinutesNote;
  protected readonly countField = countField;
  protected readonly textField = textField;

  protected readonly diarySections = signal<DiarySections>('virtues');
  protected readonly dateDialogOpen = signal(false);
  /** The click that opened the language menu, which places it; null while closed. */
  protected readonly languageMenu = signal<Event | null>(null);
  protected readonly dateLabel = computed(() =>
    dayjs(this.editor.diaryDate()).format(DATE_BUTTON_FORMAT),
  );

  constructor() {
    addIcons({ add, arrowBack, checkmark, documentOutline, language, printOutline, remove });
    inject(BackButton).navigateOnBack(this.visibility, inject(DestroyRef), '/home');
  }

  ionViewWillEnter(): void {
    void this.editor.enter();
  }

  ionViewDidEnter(): void {
    this.visibility.entered();
  }

  ionViewWillLeave(): void {
    this.visibility.left();
  }

  protected changeLanguage(code: LocaleCode): void {
    this.languageMenu.set(null);
    this.locale.change(code);
  }

  protected gotoPrintPage(): void {
    void this.nav.navigateForward('/zadeda/print');
  }

  protected showSections(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value === 'virtues' || value === 'experiences') this.diarySections.set(value);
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

  protected save(): void {
    void this.editor.saveDiary();
  }
}

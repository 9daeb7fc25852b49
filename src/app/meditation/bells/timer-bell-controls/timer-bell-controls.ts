/*
 * Lets the member choose a session length, the bells and their volume, and try the sound. The
 * component keeps no copy of the choices: handlers turn control events into patches for
 * `TimerBells`, and the summary and the list's value are computed from its settings signal. Typed
 * minutes are checked first, and a bad text sets an error flag and leaves the setting as it was.
 * The component's own state is that flag for both inputs, whether a length is being typed, and
 * whether loading is done.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  type OnInit,
  signal,
} from '@angular/core';
import type {
  InputCustomEvent,
  RangeCustomEvent,
  SelectCustomEvent,
  ToggleCustomEvent,
} from '@ionic/angular';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOutline, volumeHighOutline, volumeLowOutline } from 'ionicons/icons';
import {
  type BellSettings,
  LENGTH_CHOICES,
  MAX_MINUTES,
  MIN_MINUTES,
  readMinutes,
  ringsAnyBell,
} from '../bell-settings';
import { TimerBells } from '../timer-bells';

/** What the length list shows: no length, one of the offered lengths, or a typed one. */
type LengthChoice = 'off' | 'own' | number;

/**
 * One piece of the header's line: a dictionary key, with the minutes for texts that name a number.
 */
interface SummaryPart {
  key: string;
  minutes?: number;
}

/** The member's session length and bells, folded under the timer so the timer stays in view. */
@Component({
  selector: 'app-timer-bells',
  templateUrl: './timer-bell-controls.html',
  styleUrl: './timer-bell-controls.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonToggle,
    IonRange,
    IonButton,
    IonNote,
    TranslatePipe,
  ],
})
export class TimerBellControls implements OnInit {
  private readonly bells = inject(TimerBells);

  protected readonly lengthChoices = LENGTH_CHOICES;
  protected readonly minMinutes = MIN_MINUTES;
  protected readonly maxMinutes = MAX_MINUTES;
  /**
   * False until the stored choices have been read.
   */
  protected readonly loaded = signal(false);
  protected readonly settings = this.bells.settings;
  /** The header's line: what a run will do, as dictionary keys. */
  protected readonly summary = computed<SummaryPart[]>(() => {
    const s = this.settings();
    const length = s.lengthMinutes;
    // An end bell without a length counts as off here, since `ringsAnyBell` ignores it too. A
    // length without bells is still shown, as its minutes.
    if (length === null && !ringsAnyBell(s)) return [{ key: 'BELL_OFF' }];
    const parts: SummaryPart[] = [];
    if (length !== null) parts.push({ key: 'BELL_MINUTES', minutes: length });
    if (s.startBell) parts.push({ key: 'BELL_START' });
    if (s.intervalBell) parts.push({ key: 'BELL_EVERY_SUMMARY', minutes: s.intervalMinutes });
    if (s.endBell && length !== null) parts.push({ key: 'BELL_END' });
    return parts;
  });
  /** True from picking "Other length" until another choice is made. */
  private readonly typingOwn = signal(false);
  /**
   * `typingOwn` is asked before the length. A typed 30 is also an offered length, and without this
   * order the list would jump from 'own' to 30 while the member is still typing.
   */
  protected readonly lengthChoice = computed<LengthChoice>(() => {
    const length = this.settings().lengthMinutes;
    if (this.typingOwn()) return 'own';
    if (length === null) return 'off';
    return (LENGTH_CHOICES as readonly number[]).includes(length) ? length : 'own';
  });
  /** Typed texts that are not a number of minutes, shown as such until corrected. */
  protected readonly badLength = signal(false);
  protected readonly badInterval = signal(false);

  constructor() {
    // Registers the icons by name, which is how ion-icon finds them.
    addIcons({ notificationsOutline, volumeLowOutline, volumeHighOutline });
  }

  ngOnInit(): void {
    void this.bells.load().then(() => this.loaded.set(true));
  }

  /**
   * Picking 'own' sends no change: a length of 30 stays in force until a valid number is typed.
   * Any pick clears the error, as it belonged to the text typed before.
   */
  protected lengthPicked(event: Event): void {
    const choice = (event as SelectCustomEvent<LengthChoice>).detail.value;
    this.typingOwn.set(choice === 'own');
    this.badLength.set(false);
    if (choice === 'off') this.change({ lengthMinutes: null });
    else if (typeof choice === 'number') this.change({ lengthMinutes: choice });
  }

  /**
   * A valid number is applied at the event that brings it, so typing 45 can pass through 4. An
   * empty or refused text raises the error and keeps the last good length.
   */
  protected ownLengthTyped(event: Event): void {
    const minutes = readMinutes((event as InputCustomEvent).detail.value);
    this.badLength.set(minutes === undefined);
    if (minutes !== undefined) this.change({ lengthMinutes: minutes });
  }

  protected intervalTyped(event: Event): void {
    const minutes = readMinutes((event as InputCustomEvent).detail.value);
    this.badInterval.set(minutes === undefined);
    if (minutes !== undefined) this.change({ intervalMinutes: minutes });
  }

  /**
   * A computed key widens the object's type to any string key, so it is the union type of `key`
   * that keeps a wrong field name out.
   */
  protected toggled(key: 'startBell' | 'intervalBell' | 'endBell', event: Event): void {
    this.change({ [key]: (event as ToggleCustomEvent).detail.checked });
  }

  protected volumeSet(event: Event): void {
    const value = (event as RangeCustomEvent).detail.value;
    // An Ionic range can also report a pair of bounds, for two knobs, so the value is narrowed to
    // a number first. Its percent becomes the settings' 0 to 1: 40 gives 0.4.
    if (typeof value === 'number') this.change({ volume: value / 100 });
  }

  protected tryBell(): void {
    this.bells.tryBell();
  }

  private change(patch: Partial<BellSettings>): void {
    // The promise is dropped on purpose: the view follows the settings signal and needs no answer
    // here.
    void this.bells.change(patch);
  }
}

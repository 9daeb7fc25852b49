/*
 * Shows one of four states in place of a feed's posts: an icon, a text and, unless the feed is
 * just empty, a title and an action. The page passes the state in, a constant table turns it into
 * an icon name and dictionary keys, and the member's press goes back out as an event without a
 * value. The page that owns the state therefore decides what the press does.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  chatbubblesOutline,
  cloudOfflineOutline,
  logInOutline,
  warningOutline,
} from 'ionicons/icons';
import type { FeedFailure } from '../feed-failure';

/** What a feed page shows in place of its posts. */
export type FeedStateShown = FeedFailure | 'empty';

/**
 * The `Record` over `FeedStateShown` makes a new kind of failure a compile error until it has an
 * entry here. `title` and `action` may be absent, as for `empty`, so a reader of an entry must
 * cope without them.
 */
const STATES: Readonly<
  Record<FeedStateShown, { icon: string; title?: string; text: string; action?: string }>
> = {
  offline: {
    icon: 'cloud-offline-outline',
    title: 'KINLOOP_FEED.OFFLINE_TITLE',
    text: 'KINLOOP_FEED.OFFLINE_TEXT',
    action: 'KINLOOP_FEED.TRY_AGAIN',
  },
  refused: {
    icon: 'warning-outline',
    title: 'KINLOOP_FEED.FAILED_TITLE',
    text: 'KINLOOP_FEED.FAILED_TEXT',
    action: 'KINLOOP_FEED.TRY_AGAIN',
  },
  signedOut: {
    icon: 'log-in-outline',
    title: 'KINLOOP_FEED.SIGNED_OUT_TITLE',
    text: 'KINLOOP_FEED.SIGNED_OUT_TEXT',
    action: 'KINLOOP_FEED.LOG_ON',
  },
  empty: { icon: 'chatbubbles-outline', text: 'KINLOOP_FEED.EMPTY' },
};

/** Why a feed page shows no posts, with what the member can do about it. */
@Component({
  selector: 'app-feed-state',
  templateUrl: './feed-state.html',
  styleUrl: './feed-state.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class FeedState {
  readonly state = input.required<FeedStateShown>();
  /** "Try again", or "Log on" when signed out. */
  readonly acted = output<void>();

  /**
   * Worked out when read, not in the constructor: a required input throws if it is read before its
   * first binding.
   */
  protected readonly shown = computed(() => STATES[this.state()]);

  constructor() {
    // Registers each icon under its kebab-case name, so `cloudOfflineOutline` answers to
    // "cloud-offline-outline" in `STATES`; an icon added there needs its import here.
    addIcons({ chatbubblesOutline, cloudOfflineOutline, logInOutline, warningOutline });
  }
}

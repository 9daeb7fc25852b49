import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/** How often the feed's relative times ("a minute ago") are worked out again. */
export const FEED_CLOCK_TICK_MS = 30_000;

type TextParams = Record<string, string | number>;

/**
 * The present, the language and the dictionary's Kinloop texts for the feed's cards. A page that
 * shows cards provides it: one clock and one dictionary subscription for all its cards (a card
 * per post would otherwise hold several), ticking only while the page lives.
 */
@Injectable()
export class FeedLocale {
  private readonly translate = inject(TranslateService);
  private readonly tick = signal(Date.now());
  /** The dictionary's Kinloop group, again whenever the language changes. */
  private readonly group = toSignal(this.translate.stream('KINLOOP_FEED'), { initialValue: {} });
  readonly now = this.tick.asReadonly();
  readonly lang = computed(() => (this.translate.currentLang() === 'hi' ? 'hi' : 'en'));
  readonly texts = computed(() => textsOf(this.group()));
  /** The label of every card's menu button. */
  readonly menuLabel = computed(() => this.text('KINLOOP_SAFETY.MENU'));

  constructor() {
    const timer = setInterval(() => this.tick.set(Date.now()), FEED_CLOCK_TICK_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  /** The texts filled in so far for the dictionary of the moment: many cards show the same counts. */
  private readonly filled = computed(() => (this.group(), new Map<string, string>()));

  /** A dictionary text with its parameters filled in; read in a `computed` it follows the language. */
  text(key: string, params?: TextParams): string {
    const filled = this.filled();
    const id = params ? `${key} ${JSON.stringify(params)}` : key;
    let text = filled.get(id);
    if (text === undefined) {
      text = this.translate.instant(key, params) as string;
      filled.set(id, text);
    }
    return text;
  }
}

function textsOf(group: unknown): Readonly<Record<string, string>> {
  return group && typeof group === 'object' ? (group as Record<string, string>) : {};
}

import {
  ChangeDetectionStrategy,
  Component,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import english from '../../src/assets/i18n/en.json';
import { AuthService } from '../../src/app/core/session/auth-service';
import { USER_KEY, type UserInfo } from '../../src/app/core/session/user-info';
import { FeedsPage } from '../../src/app/kinloop/feeds-page/feeds-page';
import { NativeHttp } from '../../src/app/platform/native-http';
import { SecureStore } from '../../src/app/platform/secure-store';
import { BareCards } from './bare-cards';
import { FairCards } from './fair-cards';
import { BenchPortal, preparePictures, TOTAL_POSTS } from './bench-portal';
import type { BenchPage, FeedBench, LongScrollResult, ScrollResult } from './feed-bench-api';

const MEMBER: UserInfo = {
  firstName: 'Asha',
  lastName: 'Raman',
  email: 'asha@example.org',
  token: 'bench-token',
  id: 1,
  photoURL: '',
  preferredLocale: 'en',
};

class MemoryStore {
  private readonly entries = new Map([[USER_KEY, JSON.stringify(MEMBER)]]);
  async get(key: string) {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

@Component({ selector: 'app-blank', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

const portal = new BenchPortal();

@Component({
  selector: 'app-feed-bench',
  template: '<ion-app><ion-router-outlet [animated]="false" /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
class FeedBenchApp {
  private readonly router = inject(Router);

  constructor() {
    inject(AuthService).setUserInfo(MEMBER);
    inject(TranslateService).setTranslation('en', english);
    window.feedBench = {
      render: (page) => this.render(page),
      scrollThrough: (rounds) => this.scrollThrough(rounds),
      longScroll: (heapAt, rounds) => this.longScroll(heapAt, rounds),
    };
  }

  /** Milliseconds from the GetFeeds reply to 20 cards of the page on screen. */
  private async render(page: BenchPage): Promise<number> {
    await this.clear();
    await this.router.navigateByUrl(`/${page}`);
    const selector = {
      feeds: 'app-feeds [data-testid="feed-card"]',
      bare: '.bare-card',
      fair: '.fair-card',
    }[page];
    await until(() => document.querySelectorAll(selector).length >= 20);
    await nextPaint();
    return performance.now() - portal.lastFeedReplyAt;
  }

  /** An empty page, once the pages of the last round have left the document. */
  private async clear(): Promise<void> {
    await this.router.navigateByUrl('/blank');
    await until(() => !document.querySelector('app-feeds, app-bare-cards, app-fair-cards'));
    await nextPaint();
  }

  /**
   * Scrolls the feed to its end until it holds every post, then through it from the top `rounds`
   * times.
   */
  private async scrollThrough(rounds: number): Promise<ScrollResult[]> {
    const scroller = await this.loadAll();
    return scrollRounds(scroller, rounds);
  }

  /**
   * The long feed: loaded page by page to its end (the JavaScript heap noted once it holds
   * `heapAt` posts, and at the end), then scrolled from the top at a finger's pace `rounds` times.
   */
  private async longScroll(heapAt: number, rounds: number): Promise<LongScrollResult> {
    let heapAtFirst = 0;
    const scroller = await this.loadAll(heapAt, () => (heapAtFirst = usedHeap()));
    const heapAtEnd = usedHeap();
    return {
      heapAtFirst,
      heapAtEnd,
      collected: collectGarbage !== undefined,
      scrolls: await scrollRounds(scroller, rounds),
    };
  }

  /** The feed page with every post the portal holds, scrolled back to the top. */
  private async loadAll(heapAt = Infinity, reached?: () => void): Promise<HTMLElement> {
    await this.clear();
    await this.router.navigateByUrl('/feeds');
    const content = await until(() =>
      document.querySelector<HTMLIonContentElement>('app-feeds ion-content'),
    );
    const scroller = await content.getScrollElement();
    const cards = () => document.querySelectorAll('app-feeds [data-testid="feed-card"]').length;
    await until(() => cards() >= 20);
    let noted = false;
    while (cards() < TOTAL_POSTS) {
      if (!noted && cards() >= heapAt) {
        noted = true;
        await settled();
        reached?.();
      }
      const held = cards();
      // A scroll that lands while the trigger is still busy with the last page is not seen:
      // move again until the next page arrives.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 1;
      await frames(2);
      scroller.scrollTop = scroller.scrollHeight;
      await until(() => cards() > held, 30);
    }
    if (!noted) reached?.();
    await settled();
    scroller.scrollTop = 0;
    await nextPaint();
    await new Promise((resolve) => setTimeout(resolve, 300));
    return scroller;
  }
}

/** Scrolls from the top to the end `rounds` times, back at the top and settled before each. */
async function scrollRounds(scroller: HTMLElement, rounds: number): Promise<ScrollResult[]> {
  const results: ScrollResult[] = [];
  for (let round = 0; round < rounds; round++) {
    scroller.scrollTop = 0;
    await settled();
    results.push(await scrollFromTop(scroller));
  }
  return results;
}

/** Frames and tasks of 50 ms and more counted over the last stretch of a scroll. */
const LAST_FRAMES = 150;

/**
 * Scrolls from the top to the end at about 60 px a frame, noting the long tasks, the longest
 * time between two frames, the layout shift, and the long tasks of the last `LAST_FRAMES` frames.
 */
async function scrollFromTop(scroller: HTMLElement): Promise<ScrollResult> {
  let longestTask = 0;
  let layoutShift = 0;
  const tasks: { start: number; duration: number }[] = [];
  const take = (list: PerformanceEntryList) => {
    for (const entry of list) {
      if (entry.entryType === 'longtask') {
        longestTask = Math.max(longestTask, entry.duration);
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
      const shift = entry as PerformanceEntry & { value?: number; hadRecentInput?: boolean };
      if (entry.entryType === 'layout-shift' && !shift.hadRecentInput)
        layoutShift += shift.value ?? 0;
    }
  };
  const observer = new PerformanceObserver((list) => take(list.getEntries()));
  observer.observe({ type: 'longtask', buffered: false });
  observer.observe({ type: 'layout-shift', buffered: false });
  let longestFrame = 0;
  let last = performance.now();
  const frameTimes: number[] = [];
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += 60;
    const now = await new Promise<number>(requestAnimationFrame);
    longestFrame = Math.max(longestFrame, now - last);
    frameTimes.push(now);
    last = now;
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  take(observer.takeRecords());
  observer.disconnect();
  const lastStart = frameTimes.at(-LAST_FRAMES) ?? frameTimes[0] ?? 0;
  const lastTasks = tasks.filter((task) => task.start + task.duration >= lastStart);
  return {
    longestTask,
    longestFrame,
    layoutShift,
    lastFrames: Math.min(LAST_FRAMES, frameTimes.length),
    longTasksInLastFrames: lastTasks.length,
  };
}

/** A full garbage collection, where Chromium was started with `--expose-gc`. */
const collectGarbage = (window as Window & { gc?: () => void }).gc;

/**
 * The JavaScript heap in use, in bytes (Chromium's own measure), after a full garbage collection
 * where the page can force one: without it the figure holds whatever garbage is still uncollected.
 */
function usedHeap(): number {
  collectGarbage?.();
  return (
    (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
    0
  );
}

/** After the pages' work of the moment: two frames and an idle moment. */
async function settled(): Promise<void> {
  await frames(2);
  await new Promise((resolve) => setTimeout(resolve, 200));
}

/** Waits frame by frame for `found` to give something, for at most `limit` frames when given. */
async function until<T>(found: () => T | null | undefined | false, limit = Infinity): Promise<T> {
  for (let frame = 0; ; frame++) {
    const value = found();
    if (value || frame >= limit) return value as T;
    await new Promise(requestAnimationFrame);
  }
}

async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise(requestAnimationFrame);
}

/** After the next frame has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

declare global {
  interface Window {
    feedBench: FeedBench;
  }
}

void preparePictures().then(() =>
  bootstrapApplication(FeedBenchApp, {
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter([
        { path: 'blank', component: Blank },
        { path: 'feeds', component: FeedsPage },
        { path: 'bare', component: BareCards },
        { path: 'fair', component: FairCards },
        // The frame opens "index.html" itself.
        { path: '**', component: Blank },
      ]),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: NativeHttp, useValue: portal },
      { provide: SecureStore, useClass: MemoryStore },
    ],
  }),
);

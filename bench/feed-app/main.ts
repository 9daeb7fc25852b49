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
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../src/app/core/session/auth-service';
import { USER_KEY, type UserInfo } from '../../src/app/core/session/user-info';
import { FeedsPage } from '../../src/app/kinloop/feeds-page/feeds-page';
import { NativeHttp } from '../../src/app/platform/native-http';
import { SecureStore } from '../../src/app/platform/secure-store';
import { BareCards } from './bare-cards';
import { BenchPortal, preparePictures, TOTAL_POSTS } from './bench-portal';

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
    window.feedBench = {
      render: (page) => this.render(page),
      scrollThrough: () => this.scrollThrough(),
    };
  }

  /** Milliseconds from the GetFeeds reply to 20 cards of the page on screen. */
  private async render(page: 'feeds' | 'bare'): Promise<number> {
    await this.clear();
    await this.router.navigateByUrl(`/${page}`);
    const selector = page === 'feeds' ? 'app-feeds [data-testid="feed-card"]' : '.bare-card';
    await until(() => document.querySelectorAll(selector).length >= 20);
    await nextPaint();
    return performance.now() - portal.lastFeedReplyAt;
  }

  /** An empty page, once the pages of the last round have left the document. */
  private async clear(): Promise<void> {
    await this.router.navigateByUrl('/blank');
    await until(() => !document.querySelector('app-feeds, app-bare-cards'));
    await nextPaint();
  }

  /** Scrolls the feed to its end until it holds every post, then through it from the top. */
  private async scrollThrough(): Promise<ScrollResult> {
    await this.clear();
    await this.router.navigateByUrl('/feeds');
    const content = await until(() =>
      document.querySelector<HTMLIonContentElement>('app-feeds ion-content'),
    );
    const scroller = await content.getScrollElement();
    const cards = () => document.querySelectorAll('app-feeds [data-testid="feed-card"]').length;
    await until(() => cards() >= 20);
    while (cards() < TOTAL_POSTS) {
      const held = cards();
      // A scroll that lands while the trigger is still busy with the last page is not seen:
      // move again until the next page arrives.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 1;
      await frames(2);
      scroller.scrollTop = scroller.scrollHeight;
      await until(() => cards() > held, 30);
    }
    scroller.scrollTop = 0;
    await nextPaint();
    await new Promise((resolve) => setTimeout(resolve, 300));

    let longestTask = 0;
    let layoutShift = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.entryType === 'longtask') longestTask = Math.max(longestTask, entry.duration);
        const shift = entry as PerformanceEntry & { value?: number; hadRecentInput?: boolean };
        if (entry.entryType === 'layout-shift' && !shift.hadRecentInput)
          layoutShift += shift.value ?? 0;
      }
    });
    observer.observe({ type: 'longtask', buffered: false });
    observer.observe({ type: 'layout-shift', buffered: false });
    // A finger's pace: about 60 px a frame, to the end of the list.
    let longestFrame = 0;
    let last = performance.now();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 60;
      const now = await new Promise<number>(requestAnimationFrame);
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (const entry of observer.takeRecords()) {
      if (entry.entryType === 'longtask') longestTask = Math.max(longestTask, entry.duration);
    }
    observer.disconnect();
    return { longestTask, longestFrame, layoutShift };
  }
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

interface ScrollResult {
  /** The longest task reported while scrolling; long tasks are those of 50 ms and more. */
  longestTask: number;
  /** The longest time between two frames while scrolling. */
  longestFrame: number;
  layoutShift: number;
}

declare global {
  interface Window {
    feedBench: {
      render(page: 'feeds' | 'bare'): Promise<number>;
      scrollThrough(): Promise<ScrollResult>;
    };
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
        // The frame opens "index.html" itself.
        { path: '**', component: Blank },
      ]),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: NativeHttp, useValue: portal },
      { provide: SecureStore, useClass: MemoryStore },
    ],
  }),
);

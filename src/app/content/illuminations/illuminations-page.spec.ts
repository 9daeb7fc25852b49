/*
 * Renders the illuminations page with a hand-operated source of videos and checks what the card
 * and player show, what leaving does and where the back button leads. `openPage` enters the page
 * once, so one request is waiting from the start. `answer` resolves the oldest waiting request and
 * lets the page render. Ionic's enter and leave hooks are called by hand, as no router outlet runs
 * them here.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { buildSettings } from '../../../environments/build-settings';
import { platformFakes } from '../../../testing/providers';
import { DailyTextsApi } from '../daily-texts/daily-texts-api';
import type { IlluminationItem } from '../daily-texts/daily-texts-records';
import { IlluminationsPage } from './illuminations-page';

/** Answers of getIod, each held until the test gives it. */
class FakeDailyTexts {
  readonly pending: {
    resolve: (items: IlluminationItem[]) => void;
    reject: (e: unknown) => void;
  }[] = [];

  getIod() {
    return new Promise((resolve, reject) =>
      this.pending.push({
        // Cases pass bare items; they are wrapped here in the reply shape that the page unpacks.
        resolve: (items) => resolve({ payLoad: { Illuminationsresults: items } }),
        reject,
      }),
    );
  }
}

interface Page {
  fixture: ComponentFixture<IlluminationsPage>;
  data: FakeDailyTexts;
  nav: { navigateBack: ReturnType<typeof vi.fn> };
  back: () => void;
  video: () => HTMLVideoElement | null;
  card: () => string | null | undefined;
  settle: () => Promise<void>;
}

async function openPage(): Promise<Page> {
  const data = new FakeDailyTexts();
  const nav = { navigateBack: vi.fn().mockResolvedValue(true) };
  // Each emission is a function that runs whatever it is handed. A subscriber hands it a call of
  // its own handler, so one `back()` runs the handlers subscribed at that moment.
  const backButton = new Subject<(next: () => void) => void>();
  const platform = {
    backButton: {
      // The priority is ignored. The subscription is returned, so unsubscribing is what stops a
      // handler from hearing later presses.
      subscribeWithPriority: (_priority: number, handler: (next: () => void) => void) =>
        backButton.subscribe((emit) => emit(() => handler(() => undefined))),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      ...platformFakes().providers,
      provideRouter([]),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: DailyTextsApi, useValue: data },
      { provide: NavController, useValue: nav },
      { provide: Platform, useValue: platform },
    ],
  });
  const fixture = TestBed.createComponent(IlluminationsPage);
  const root = fixture.nativeElement as HTMLElement;
  // The timer comes first, so that the callbacks of an answer or a failure have run before the
  // wait for rendering begins.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  return {
    fixture,
    data,
    nav,
    back: () => backButton.next((run) => run()),
    video: () => root.querySelector('video'),
    // Names the first card on the page: undefined means there is no card, null a card without a
    // test id.
    card: () => root.querySelector('ion-card')?.getAttribute('data-testid'),
    settle,
  };
}

async function answer(page: Page, items: IlluminationItem[]): Promise<void> {
  // Taking from the front means that two calls in a row answer the first and then the second
  // request.
  page.data.pending.shift()!.resolve(items);
  await page.settle();
}

describe('IlluminationsPage', () => {
  // jsdom has no media playback.
  beforeEach(() =>
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined),
  );

  it('shows the fallback until the answer arrives, then the latest illumination', async () => {
    const page = await openPage();
    expect(page.card()).toBe('illumination-fallback');
    expect(page.video()!.getAttribute('src')).toBe(buildSettings.fallbackVideoUrl);

    // The newer item stands first, so taking the last one of the list would show `old.mp4` and
    // fail.
    await answer(page, [
      { FileName: 'https://v.example.org/new.mp4', LastUsed: '2024-03-05T00:00:00Z' },
      { FileName: 'https://v.example.org/old.mp4', LastUsed: '2024-03-04T00:00:00Z' },
    ]);

    expect(page.card()).toBe('illumination-card');
    const video = page.video()!;
    expect(video.getAttribute('src')).toBe('https://v.example.org/new.mp4');
    expect(video.getAttribute('preload')).toBe('none');
    expect(video.getAttribute('poster')).toBe('assets/imgs/illuminations.jpg');
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
  });

  it.each<[string, IlluminationItem[], string | undefined]>([
    ['an empty list keeps the fallback', [], buildSettings.fallbackVideoUrl],
    ['an item without a file shows an empty card', [{ LastUsed: '2024-03-05' }], undefined],
    [
      'an address that is not http(s) plays nothing',
      [{ FileName: 'javascript:alert(1)', LastUsed: '2024-03-05' }],
      undefined,
    ],
  ])('%s', async (_case, items, expected) => {
    const page = await openPage();
    await answer(page, items);
    // Undefined here means that there is no video element at all; an element without a `src` would
    // give null and fail the case.
    expect(page.video()?.getAttribute('src')).toBe(expected);
  });

  it('keeps the fallback when the request fails', async () => {
    const page = await openPage();
    page.data.pending.shift()!.reject(new TypeError('Failed to fetch'));
    await page.settle();
    expect(page.card()).toBe('illumination-fallback');
  });

  it('pauses every player on leaving and starts again from the fallback', async () => {
    const page = await openPage();
    await answer(page, [{ FileName: 'https://v.example.org/a.mp4', LastUsed: '2024-03-05' }]);
    // Both players are fetched before leaving, because the page then goes back to its fallback
    // card. The second one sits in the document body, outside the component, to show that the
    // pause reaches beyond the page's own player.
    const own = page.video();
    const elsewhere = document.body.appendChild(document.createElement('video'));
    const paused = vi
      .spyOn(HTMLMediaElement.prototype, 'pause')
      .mockImplementation(() => undefined);

    page.fixture.componentInstance.ionViewWillLeave();
    await page.settle();

    // `contexts` holds the `this` of each call, which is the player that was paused. Further
    // paused players would not fail the check.
    expect(paused.mock.contexts).toEqual(expect.arrayContaining([own, elsewhere]));
    expect(page.card()).toBe('illumination-fallback');
    // The document outlives this case, so the extra player is taken out again.
    elsewhere.remove();
  });

  it('drops an answer that arrives after the member has left', async () => {
    const page = await openPage();
    // Leaving and entering again puts two requests in the queue. The first belongs to the visit
    // that has ended, so its answer must not show; the second belongs to the current visit and
    // must.
    page.fixture.componentInstance.ionViewWillLeave();
    page.fixture.componentInstance.ionViewWillEnter();
    await answer(page, [{ FileName: 'https://v.example.org/late.mp4', LastUsed: '2024-03-05' }]);
    expect(page.card()).toBe('illumination-fallback');
    await answer(page, [{ FileName: 'https://v.example.org/b.mp4', LastUsed: '2024-03-05' }]);
    expect(page.video()!.getAttribute('src')).toBe('https://v.example.org/b.mp4');
  });

  it('leads the back button to "/home" while shown, and not once left', async () => {
    const page = await openPage();
    page.back();
    expect(page.nav.navigateBack).toHaveBeenCalledWith('/home');
    // The count stays at one after the second press, so leaving has to end the page's hold on the
    // back button.
    page.fixture.componentInstance.ionViewWillLeave();
    page.back();
    expect(page.nav.navigateBack).toHaveBeenCalledTimes(1);
  });
});

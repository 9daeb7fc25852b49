/*
 * Renders the Home page with a hand-operated source of quotes and checks its banner and tiles.
 * `openPage` creates the page and enters it once, so `pending[0]` is already waiting when a case
 * begins, and each further `enter` adds one more request. A case answers or rejects a request
 * itself, awaits `settle` and then reads the banner through `quote`. The tile cases click real
 * links and buttons and look at the router's address or at the addresses handed to the system
 * browser.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { deviceEnvironment } from '../../../environments/environment';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { DailyTextsApi } from '../daily-texts/daily-texts-api';
import type { QuoteRecord } from '../daily-texts/daily-texts-records';
import { HomePage } from './home-page';

/** Answers of getQod, each held until the test gives it. */
class FakeDailyTexts {
  readonly pending: { resolve: (reply: unknown) => void; reject: (e: unknown) => void }[] = [];

  /**
   * Each call stores its promise's own callbacks in the order asked, so a case can answer the
   * requests in any order it likes.
   */
  getQod() {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

/**
 * An empty target for the wildcard route, so that a tile's navigation succeeds without loading the
 * section behind it.
 */
@Component({ template: '' })
class Elsewhere {}

interface Page {
  fixture: ComponentFixture<HomePage>;
  fakes: PlatformFakes;
  data: FakeDailyTexts;
  root: HTMLElement;
  /**
   * The quote's text first, then its author; undefined stands for an element that is not on the
   * page.
   */
  quote: () => [string | undefined, string | undefined];
  settle: () => Promise<void>;
  enter: () => Promise<void>;
}

async function openPage(): Promise<Page> {
  const fakes = platformFakes();
  const data = new FakeDailyTexts();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideRouter([{ path: '**', component: Elsewhere }]),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: DailyTextsApi, useValue: data },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  const root = fixture.nativeElement as HTMLElement;
  // The timer lets the promise callbacks of an answer run first; only then is there a changed
  // signal whose rendering `whenStable` can wait for.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const text = (id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  // Creating the component does not call Ionic's view hook, which is normally run by the router
  // outlet, so it is called by hand.
  const enter = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  };
  await enter();
  return {
    fixture,
    fakes,
    data,
    root,
    quote: () => [text('home-quote'), text('home-author')],
    settle,
    enter,
  };
}

const reply = (quote: QuoteRecord) => ({ responseCode: 200, payLoad: { Quoteresults: quote } });

describe('HomePage banner', () => {
  it('shows the built-in quote until the quote of the day arrives', async () => {
    const page = await openPage();
    expect(page.quote()[1]).toBe('Caldoren');
    // Matches loosely, so the built-in wording may change: it asks for a word with a full stop,
    // then a space and more text ending in a full stop.
    expect(page.quote()[0]).toMatch(/\w+\. \w.+\./);
    page.data.pending[0].resolve(reply({ Quote: 'Today’s saying.', Author: 'Caldoren II' }));
    await page.settle();
    expect(page.quote()).toEqual(['Today’s saying.', 'Caldoren II']);
  });

  it('asks again on every entry and shows the answers in the order they arrive', async () => {
    const page = await openPage();
    await page.enter();
    expect(page.data.pending.length).toBe(2);
    // The later request is answered first. The earlier one then still replaces it, because the
    // order of arrival decides and not the order of asking.
    page.data.pending[1].resolve(reply({ Quote: 'second asked', Author: 'B' }));
    await page.settle();
    page.data.pending[0].resolve(reply({ Quote: 'first asked', Author: 'A' }));
    await page.settle();
    expect(page.quote()).toEqual(['first asked', 'A']);
  });

  // Each case spoils `pending[1]`, the request of the second entry, since `pending[0]` has to
  // deliver the quote that is kept.
  it.each<[string, (p: Page) => void]>([
    ['a failed request', (p) => p.data.pending[1].reject(new TypeError('Failed to fetch'))],
    ['an answer without a quote', (p) => p.data.pending[1].resolve({ payLoad: {} })],
    ['an empty answer', (p) => p.data.pending[1].resolve(null)],
  ])('keeps the quote it had after %s', async (_case, fail) => {
    const page = await openPage();
    page.data.pending[0].resolve(reply({ Quote: 'kept', Author: 'K' }));
    await page.enter();
    fail(page);
    await page.settle();
    expect(page.quote()).toEqual(['kept', 'K']);
  });

  it('shows markup in a quote as text', async () => {
    const page = await openPage();
    page.data.pending[0].resolve(
      reply({ Quote: '<img src=x onerror="alert(1)"><b>bold</b>', Author: '<i>A</i>' }),
    );
    await page.settle();
    // These elements would exist only if the quote had been parsed as HTML. The banner's own
    // portrait is an image too, so it is left out of the search.
    expect(
      page.root.querySelector('[data-testid="home-banner"] img:not(.portrait), b, i'),
    ).toBeNull();
    expect(page.quote()).toEqual(['<img src=x onerror="alert(1)"><b>bold</b>', '<i>A</i>']);
  });
});

describe('HomePage tiles', () => {
  it.each<[string, string, string]>([
    ['tile-illuminations', 'ILLUMINATIONS', '/illumination'],
    ['tile-zadeda', 'ZADEDA', '/zadeda'],
    ['tile-kinloop', 'KINLOOP', '/kinloop/feeds'],
    ['tile-devezedazavor', 'DE VEZ EDAZAVOR', '/deVezEdazavor'],
    ['tile-mediastore', 'MEDIA STORE', '/mediaStore/gallery'],
  ])('%s, "%s", leads to %s', async (testId, label, address) => {
    const page = await openPage();
    const tile = page.root.querySelector<HTMLAnchorElement>(`[data-testid="${testId}"]`)!;
    expect(tile.textContent?.trim()).toBe(label);
    expect(tile.getAttribute('href')).toBe(address);
    tile.click();
    await page.settle();
    expect(TestBed.inject(Location).path()).toBe(address);
  });

  it('lays out six tiles, the donation tile last, all reachable by keyboard', async () => {
    const page = await openPage();
    const tiles = Array.from(page.root.querySelectorAll<HTMLElement>('.tile'));
    expect(tiles.map((t) => t.textContent?.trim())).toEqual([
      'ILLUMINATIONS',
      'ZADEDA',
      'KINLOOP',
      'DE VEZ EDAZAVOR',
      'MEDIA STORE',
      'DONATIONS',
    ]);
    for (const tile of tiles) {
      // Focus moves only to an element that can take it, so a tile built as a link without an
      // address would leave the previous element active.
      tile.focus();
      expect(document.activeElement).toBe(tile);
    }
  });

  it('opens the portal donation page in the system browser and stays on Home', async () => {
    const page = await openPage();
    const router = TestBed.inject(Router);
    const before = router.url;
    page.root.querySelector<HTMLButtonElement>('[data-testid="tile-donations"]')!.click();
    await page.settle();
    // The address is built from the same setting the page uses, so the case holds for whichever
    // server the environment names.
    expect(page.fakes.systemBrowser.opened).toEqual([`${deviceEnvironment.apiServerURL}/Donate`]);
    expect(router.url).toBe(before);
  });
});

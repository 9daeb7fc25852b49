/*
 * Renders the social media page and checks it against the build settings: how the links are
 * grouped, then what a click on each of them opens. Both tests go through openPage, which waits
 * for the fixture to settle before it hands over the DOM and the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../../../environments/build-settings';
import { pageTestBed } from '../../../testing/page-test-bed';
import { SocialmediaPage } from './socialmedia-page';

describe('SocialmediaPage', () => {
  async function openPage() {
    const { fakes } = pageTestBed();
    const fixture = TestBed.createComponent(SocialmediaPage);
    await fixture.whenStable();
    return { fakes, root: fixture.nativeElement as HTMLElement };
  }

  it('shows four groups of 3, 3, 2 and 1 links under their dividers', async () => {
    const { root } = await openPage();
    const groups = Array.from(root.querySelectorAll('ion-list')).map((group) => [
      group.querySelector('ion-item-divider')?.textContent?.trim(),
      group.querySelectorAll('[data-testid="social-link"]').length,
    ]);
    expect(groups).toEqual([
      ['Facebook', 3],
      ['Instagram', 3],
      ['Twitter', 2],
      ['YouTube', 1],
    ]);
    // An empty list would pass the check below, because every is true when there is nothing to
    // test; the count of 2 asserted above rules that out.
    const twitter = root.querySelectorAll(
      '[data-testid="social-group-Twitter"] [data-testid="social-link"]',
    );
    expect(Array.from(twitter, (l) => l.textContent?.trim()).every((t) => t?.startsWith('@'))).toBe(
      true,
    );
  });

  it('opens each link in the system browser', async () => {
    const { root, fakes } = await openPage();
    for (const link of Array.from(
      root.querySelectorAll<HTMLElement>('[data-testid="social-link"]'),
    )) {
      link.click();
    }
    // Order counts here: the clicks follow document order, so the template has to keep the order
    // of the groups and of the links inside them.
    expect(fakes.systemBrowser.opened).toEqual(
      buildSettings.socialMedia.flatMap((group) => group.data.map((link) => link.url)),
    );
  });
});

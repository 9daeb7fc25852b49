/*
 * Checks the page of hidden members against a stored list: what it shows, what is left in the
 * store after one is shown again, and what it says when the list is empty.
 */
import { TestBed } from '@angular/core/testing';
import { feedTestBed, settle } from '../../../testing/feed-test-bed';
import { hiddenMembersKey } from '../hidden-members';
import { HiddenMembersPage } from './hidden-members-page';

/**
 * The list is stored before the page is created, since the constructor starts reading it. The
 * returned lookup queries the DOM afresh on each call, so it can be used again after an update.
 */
async function openPage(stored: unknown[]) {
  const bed = feedTestBed();
  bed.fakes.store.entries.set(hiddenMembersKey('7'), JSON.stringify(stored));
  const fixture = TestBed.createComponent(HiddenMembersPage);
  const root = fixture.nativeElement as HTMLElement;
  const update = () => settle(fixture);
  await update();
  const all = (testId: string) => [
    ...root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
  ];
  return { ...bed, all, update };
}

const texts = (elements: HTMLElement[]) => elements.map((e) => e.textContent?.trim());

describe('HiddenMembersPage', () => {
  it('lists the hidden members and shows one again', async () => {
    const page = await openPage([
      { name: 'Priya Menon', picture: '/api/priya.png' },
      { name: 'Tomas Lindqvist' },
    ]);
    expect(texts(page.all('hidden-name'))).toEqual(['Priya Menon', 'Tomas Lindqvist']);
    // Ionic hands the host's label on to the button inside it.
    const label = (b: HTMLElement) =>
      b.getAttribute('aria-label') ??
      b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect(page.all('hidden-show').map(label)).toEqual([
      'Show again: posts from Priya Menon',
      'Show again: posts from Tomas Lindqvist',
    ]);

    page.all('hidden-show')[0].click();
    await page.update();
    expect(texts(page.all('hidden-name'))).toEqual(['Tomas Lindqvist']);
    // The store is read as well as the page, so the change is known to be saved and not merely
    // drawn.
    expect(JSON.parse(page.fakes.store.entries.get(hiddenMembersKey('7'))!)).toEqual([
      { name: 'Tomas Lindqvist' },
    ]);
    expect(page.fakes.feedback.toasts.map((t) => t.message)).toEqual([
      'Posts from Priya Menon are shown again.',
    ]);
  });

  it('says so when nobody is hidden', async () => {
    const page = await openPage([]);
    expect(page.all('hidden-list')).toHaveLength(0);
    expect(texts(page.all('hidden-empty'))).toEqual(['You have hidden no one.']);
  });
});

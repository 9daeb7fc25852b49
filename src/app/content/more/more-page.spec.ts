/*
 * Tests the "more" page as the member sees it: photo and name, the rows with their reminder
 * states, where each row leads, and logging out. `openPage` signs a member in on faked platform
 * services, renders the page and returns a handle with its root element, the fakes and the
 * navigation spy. The tests then click rows by their test id and check the page, the stored
 * entries or the navigation calls. A listener on the member session records sign-ins and
 * sign-outs, so that their order can be checked.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { deviceEnvironment } from '../../../environments/environment';
import { member as memberWith } from '../../../testing/member';
import { type FakeNavController, pageTestBed, settle } from '../../../testing/page-test-bed';
import { appDictionary } from '../../../testing/dictionary';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { AuthService } from '../../core/session/auth-service';
import {
  type MemberSessionListener,
  provideMemberSessionListener,
} from '../../core/session/member-session';
import { USER_KEY, type UserInfo } from '../../core/session/user-info';
import { reminderNotices } from '../../reminders/reminder-notices';
import { MorePage } from './more-page';

const MEMBER = memberWith({ photoURL: 'https://portal.example.org/photos/asha.png' });

/**
 * Provided in root so that a test can fetch the listener with `TestBed.inject` and read the events
 * the session reported to it.
 */
@Injectable({ providedIn: 'root' })
class RecordingListener implements MemberSessionListener {
  readonly events: string[] = [];
  signedIn(user: UserInfo): void {
    this.events.push(`in ${user.id}`);
  }
  signedOut(): void {
    this.events.push('out');
  }
}

interface Page {
  root: HTMLElement;
  fakes: PlatformFakes;
  nav: FakeNavController;
  row: (testId: string) => HTMLElement;
  settle: () => Promise<void>;
}

/**
 * The order matters: platform fakes are adjusted first, the member is signed in next, and the page
 * is created last, so that it finds all of this in place when it first reads it.
 */
async function openPage(
  member: UserInfo = MEMBER,
  before?: (fakes: PlatformFakes) => void,
): Promise<Page> {
  const fakes = platformFakes();
  before?.(fakes);
  const { nav, translate } = pageTestBed({
    fakes,
    providers: [provideMemberSessionListener(RecordingListener)],
  });
  const auth = TestBed.inject(AuthService);
  // Restoring a stored session has to be over before the member is set, or the two would race.
  await auth.restored;
  // Writes the entry directly, so the log-out tests have a stored member to remove.
  await fakes.secureStore.set(USER_KEY, JSON.stringify(member));
  auth.setUserInfo(member);
  // The tests compare English labels, so the app's real dictionary is loaded in place of bare
  // translation keys.
  translate.setTranslation('en', appDictionary('en'));
  const fixture = TestBed.createComponent(MorePage);
  // Ionic's router outlet calls this hook in the app; a component created by the test bed has no
  // outlet, so it is called by hand.
  fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return {
    root,
    fakes,
    nav,
    // The `!` only quiets the type check: for a missing row the result is null and the test fails
    // where it uses it.
    row: (testId) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!,
    settle: () => settle(fixture),
  };
}

describe('MorePage', () => {
  it('shows the member photo and full name, as text', async () => {
    // Markup in a name must come out as literal characters: the text keeps its tags and no `b`
    // element is created.
    const page = await openPage({ ...MEMBER, firstName: '<b>Asha</b>' });
    expect(page.row('more-photo').getAttribute('src')).toBe(MEMBER.photoURL);
    expect(page.row('more-name').textContent?.trim()).toBe('<b>Asha</b> Raman');
    expect(page.root.querySelector('b')).toBeNull();
  });

  it("shows the portal's default picture for a member without a photo", async () => {
    const page = await openPage({ ...MEMBER, photoURL: '' });
    expect(page.row('more-photo').getAttribute('src')).toBe(
      `${deviceEnvironment.apiServerURL}images/no_avatar.gif`,
    );
  });

  it('lists the rows in order', async () => {
    const page = await openPage();
    const labels = Array.from(page.root.querySelectorAll('ion-item')).map((i) =>
      i.textContent?.trim(),
    );
    expect(labels).toEqual([
      'Diary reminder',
      'Meditation reminder',
      'My year',
      'Social Media Links',
      'Youtube videos',
      'Help',
      'Diary lock',
      'Hidden members',
      'Logout',
    ]);
  });

  // The last two columns are the expected diary and meditation states; undefined means that the
  // row has no state element, as in a browser.
  it.each<[string, 'granted' | 'denied', string | undefined, string | undefined]>([
    ['a browser', 'granted', undefined, undefined],
    ['a phone', 'granted', 'Mon, Wed at 7:05 AM', 'Off'],
    [
      'a phone with notifications blocked',
      'denied',
      "Blocked in the phone's settings: no reminder will show",
      'Off',
    ],
  ])(
    'on %s shows each reminder kind as it is set',
    async (where, permission, diary, meditation) => {
      const page = await openPage(MEMBER, (fakes) => {
        if (where !== 'a browser') fakes.runtime.actAs('android');
        fakes.notifications.permission = permission;
        // A diary reminder is scheduled in every case and a meditation one in none, hence 'Off' on
        // the phones. Days 2 and 4 read as Mon and Wed, counting from Sunday as 1, and 7, 5
        // becomes 7:05 AM.
        void fakes.notifications.schedule(reminderNotices('diary', [2, 4], 7, 5, 'android'));
      });
      const state = (testId: string) =>
        page.root.querySelector(`[data-testid="${testId}-state"]`)?.textContent?.trim();
      expect(state('more-diary-reminder')).toBe(diary);
      expect(state('more-meditation-reminder')).toBe(meditation);
    },
  );

  it.each<[string, string]>([
    ['more-diary-reminder', '/reminders/diary'],
    ['more-meditation-reminder', '/reminders/meditation'],
    ['more-my-year', '/zadeda/year'],
    ['more-social', '/socialmedia'],
    ['more-youtube', '/youtube'],
    ['more-help', '/about'],
    ['more-diary-lock', '/diaryLock'],
    ['more-hidden-members', '/hiddenMembers'],
  ])('%s opens %s', async (testId, address) => {
    // Navigation is a fake, so only the requested address is checked; the target pages are not
    // loaded.
    const page = await openPage();
    page.row(testId).click();
    expect(page.nav.navigateForward).toHaveBeenCalledWith(address);
  });

  it('logs out without asking: the stored member goes, every session listener lets go, then the log-on page', async () => {
    const page = await openPage();
    page.row('logout').click();
    await page.settle();
    // 'in 1234' comes from the sign-in within `openPage`; the click adds only 'out'.
    expect(TestBed.inject(RecordingListener).events).toEqual(['in 1234', 'out']);
    expect(page.fakes.secureStore.entries.has(USER_KEY)).toBe(false);
    expect(TestBed.inject(AuthService).getUserInfo()).toBeUndefined();
    expect(page.nav.navigateRoot).toHaveBeenCalledWith('/login');
    // No feedback call at all means that no question and no message was shown.
    expect(page.fakes.feedback.calls).toEqual([]);
  });

  it('stays where it is when the stored member cannot be removed', async () => {
    const page = await openPage();
    // Set after the page is open, so the sign-in is untouched and the removal during log-out
    // fails. The log-on page may be opened only once the stored member is gone.
    page.fakes.secureStore.failWith('remove', new Error('keychain locked'));
    page.row('logout').click();
    await page.settle();
    expect(page.nav.navigateRoot).not.toHaveBeenCalled();
  });
});

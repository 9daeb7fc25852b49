/*
 * Drives navigations through a router whose `zadeda` route is wrapped by `behindDiaryLock`, and
 * checks the address they end on and how often the lock screen was asked. `setUp` must run first
 * in a test: it wires the platform fakes, signs the member in and, if wanted, leaves a PIN set
 * with the diary shut. A test then puts a function in `prompt.answer` to play the member at the
 * lock screen. That function works on the same `DiaryLock` the guard consults, so a right PIN
 * really opens the diary.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeLockPrompt } from '../../testing/fake-lock-prompt';
import { diaryIdle } from '../../testing/diary-on-fakes';
import { platformFakes, type PlatformFakes } from '../../testing/providers';
import { member } from '../../testing/member';
import { AuthService } from '../core/session/auth-service';
import { DiaryLock } from './diary-lock';
import { behindDiaryLock } from './diary-lock-guard';
import { DiaryUnlock } from './diary-unlock';
import { LockPrompt } from './lock-prompt';

@Component({ template: '' })
class Page {}

const PIN = '2580';
const MEMBER = member({ id: 7 });

describe('diaryLockGuard', () => {
  let fakes: PlatformFakes;
  let prompt: FakeLockPrompt;
  let router: Router;
  let lock: DiaryLock;

  // The sign-in opens the member's diary without waiting: let that end inside the test.
  afterEach(diaryIdle);

  async function setUp(options: { set: boolean }): Promise<void> {
    fakes = platformFakes();
    prompt = new FakeLockPrompt();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: LockPrompt, useValue: prompt },
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
        provideRouter([
          { path: 'home', component: Page },
          { path: 'more', component: Page },
          behindDiaryLock({ path: 'zadeda', component: Page }),
        ]),
      ],
    });
    router = TestBed.inject(Router);
    lock = TestBed.inject(DiaryLock);
    TestBed.inject(AuthService).setUserInfo(MEMBER);
    lock.signedIn(MEMBER);
    if (options.set) {
      // Setting a PIN also opens the diary, so the member signs out and in again to get it shut.
      // The sign-out is needed because `signedIn` returns early for the id it already holds.
      await lock.setPin(PIN);
      // As after a new start: set, but not open.
      lock.signedOut();
      lock.signedIn(MEMBER);
    }
    await lock.ready();
  }

  it('admits at once while no lock is set', async () => {
    await setUp({ set: false });
    expect(await router.navigateByUrl('/zadeda')).toBe(true);
    expect(prompt.callsOf('ask')).toEqual([]);
  });

  // Cancelling makes the gate return false when a page was open, so `/more` stays; with no
  // navigation before it, the gate redirects to `/home` instead.
  it.each([
    ['unlocked', true, '/more', '/zadeda'],
    ['cancelled from a page', false, '/more', '/more'],
    ['cancelled at a start (no page yet)', false, undefined, '/home'],
  ])(
    'when the lock screen is %s, the app ends on the right address',
    async (_, opens, from, to) => {
      await setUp({ set: true });
      if (from) await router.navigateByUrl(from);
      // When `opens` is false, `tryPin` is skipped and the prompt answers false, as a cancel does.
      prompt.answer = async () => opens && (await lock.tryPin(PIN)).kind === 'right';
      await router.navigateByUrl('/zadeda');
      expect(router.url).toBe(to);
      expect(prompt.callsOf('ask')).toEqual([['unlock']]);
    },
  );

  it('stays put when "Forgot PIN" logged the member out from the lock screen at a start', async () => {
    await setUp({ set: true });
    prompt.answer = async () => {
      TestBed.inject(AuthService)
        .logout()
        .subscribe(() => undefined);
      return false;
    };
    // The PIN was not given, but with no user left the gate returns false before it gets to its
    // `/home` redirect, so the address stays at the root.
    expect(await router.navigateByUrl('/zadeda')).toBe(false);
    expect(router.url).toBe('/');
  });

  it.each([
    ['sets one', true],
    ['declines', false],
  ])(
    'after "Forgot PIN" and a new log-on asks once whether to set a PIN; the member %s',
    async (_, wanted) => {
      await setUp({ set: true });
      prompt.answer = async (mode) =>
        mode === 'choose' ? (await lock.setPin('135790'), true) : false;
      // The mark left by `forgetPin` is stored under the member's id, so it outlives the sign-out
      // and is found at the next visit.
      await lock.forgetPin();
      lock.signedOut();
      lock.signedIn(MEMBER);
      fakes.feedback.confirmAnswer = wanted;

      await router.navigateByUrl('/zadeda');
      // Leaving for `/more` makes the second visit a real navigation, as the router ignores one to
      // the address it is already on.
      await router.navigateByUrl('/more');
      await router.navigateByUrl('/zadeda');

      expect(router.url).toBe('/zadeda');
      expect(fakes.feedback.questions.map((q) => q.header)).toEqual(['LOCK.REOFFERHEADER']);
      expect(prompt.callsOf('ask')).toEqual(wanted ? [['choose']] : []);
      expect(lock.isSet()).toBe(wanted);
    },
  );

  it('asks again at once when the app comes back to a locked page too late, and leaves if cancelled', async () => {
    await setUp({ set: true });
    await lock.setRelockDelay(0);
    prompt.answer = async () => (await lock.tryPin(PIN)).kind === 'right';
    // Passing the gate also creates `RelockWatcher`, without which the relock below would ask
    // nothing.
    await router.navigateByUrl('/zadeda');
    expect(router.url).toBe('/zadeda');

    prompt.answer = async () => false;
    fakes.appState.goToBackground();
    fakes.appState.comeBack();
    await vi.waitFor(() => expect(router.url).toBe('/home'));
    expect(prompt.callsOf('ask')).toEqual([['unlock'], ['unlock']]);

    // Open again, but on a page that is not locked: coming back locks without asking.
    prompt.answer = async () => (await lock.tryPin(PIN)).kind === 'right';
    expect(await TestBed.inject(DiaryUnlock).unlock()).toBe(true);
    fakes.appState.goToBackground();
    fakes.appState.comeBack();
    // A wrongly started question would run asynchronously, so one timer turn gives it time to show
    // up before the count.
    await new Promise((resolve) => setTimeout(resolve));
    expect(lock.isUnlocked()).toBe(false);
    // The three are the first visit, the relock on the locked page and the direct `unlock()` on
    // `/home`.
    expect(prompt.callsOf('ask')).toHaveLength(3);
  });
});

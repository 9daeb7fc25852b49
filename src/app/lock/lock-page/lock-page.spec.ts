/*
 * Drives the rendered lock screen through its buttons and reads back its texts, dots and disabled
 * keys. openScreen prepares the stored lock, creates LockPage in the wanted mode and returns a
 * Screen of helpers bound to that one fixture. The modal controller is a stub, so a finished
 * screen shows as a call of dismissed with true. PIN checks really hash, which is why results are
 * polled for with long time limits.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import type { UserInfo } from '../../core/session/user-info';
import { DiaryLock } from '../diary-lock';
import { LOCK_KEY_PREFIX, type LockRecord } from '../lock-record';
import type { LockMode } from '../pin-pad-steps';
import { LockPage } from './lock-page';

const PIN = '482916';
const MEMBER: UserInfo = {
  firstName: 'Asha',
  lastName: 'Raman',
  email: 'asha@example.org',
  token: 't',
  id: 12,
  photoURL: '',
  preferredLocale: 'en',
};

/**
 * The placeholders matter here: the tests read the filled-in numbers, which shows that the screen
 * passes the right values along with each key.
 */
const TEXTS = {
  LOCK: {
    ENTERPIN: 'Enter your PIN',
    CHOOSEPIN: 'Choose a {{digits}}-digit PIN',
    REPEATPIN: 'Enter the new PIN again',
    USEDIGITS: 'Use {{digits}} digits instead',
    DIGITS: '{{count}} digits entered',
    WRONG: 'Wrong PIN. {{tries}} tries left before the pad waits.',
    WAIT: 'Too many wrong tries. Please wait {{seconds}} seconds.',
    TRYAGAININ: 'Try again in {{time}}',
    TRYAGAIN: 'You can try again now.',
  },
};

interface Screen {
  fakes: PlatformFakes;
  lock: DiaryLock;
  /**
   * Stands for ModalController.dismiss; its argument is what LockPrompt would receive as the
   * modal's data.
   */
  dismissed: ReturnType<typeof vi.fn>;
  el: (testId: string) => HTMLElement | null;
  text: (testId: string) => string | undefined;
  dots: () => number;
  enter: (pin: string) => Promise<void>;
  tap: (testId: string) => Promise<void>;
  settle: () => Promise<void>;
}

/** The lock screen in `mode` for member 12, whose lock is set to PIN when `set`. */
async function openScreen(
  mode: LockMode,
  options: { set: boolean; failures?: number },
): Promise<Screen> {
  // No session listeners are passed, so this helper calls signedIn and signedOut on the lock
  // itself.
  const fakes = platformFakes({ sessionListeners: [] });
  const dismissed = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideRouter([]),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: ModalController, useValue: { dismiss: dismissed } },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', TEXTS);
  const lock = TestBed.inject(DiaryLock);
  lock.signedIn(MEMBER);
  if (options.set) {
    await lock.setPin(PIN);
    const key = `${LOCK_KEY_PREFIX}${MEMBER.id}`;
    // setPin has written a record with a real hash. Changing just its failures keeps the PIN valid
    // while the lock starts with a run of wrong tries behind it.
    const record = JSON.parse(fakes.secureStore.entries.get(key)!) as LockRecord;
    fakes.secureStore.entries.set(
      key,
      JSON.stringify({ ...record, failures: options.failures ?? 0 }),
    );
    // As after a new start: set, but not open.
    lock.signedOut();
    // Signing in again comes after the record was rewritten, so that the lock takes up the changed
    // count.
    lock.signedIn(MEMBER);
  }
  await lock.ready();
  const fixture = TestBed.createComponent(LockPage);
  // Must be set before the first detectChanges, because ngOnInit builds the pad's steps from the
  // mode.
  fixture.componentInstance.mode = mode;
  const root = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // A few microtask turns let a click handler get past its short awaits before the fixture is
    // asked whether it is stable. This does not wait for a PIN hash.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  fixture.detectChanges();
  await settle();
  const el = (testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  const tap = async (testId: string) => {
    el(testId)!.click();
    await settle();
  };
  return {
    fakes,
    lock,
    dismissed,
    el,
    text: (testId) => el(testId)?.textContent?.trim(),
    dots: () => root.querySelectorAll('.dot').length,
    settle,
    tap,
    enter: async (pin) => {
      // Taps one digit at a time and then submits, so a PIN shorter than the row of dots can be
      // entered too.
      for (const digit of pin) await tap(`lock-key-${digit}`);
      await tap('lock-submit');
    },
  };
}

/**
 * Reads the property rather than the attribute, as Ionic's buttons are custom elements. A missing
 * element gives false.
 */
const disabled = (element: HTMLElement | null) =>
  (element as (HTMLElement & { disabled?: boolean }) | null)?.disabled === true;

describe('LockPage', () => {
  it('counts wrong PINs, closes the pad for the wait, opens it after and takes the right PIN', async () => {
    // Only these are faked: the test moves the wait and the screen's ticker by hand, while
    // setTimeout and promises stay real for the hashing.
    vi.useFakeTimers({ toFake: ['performance', 'setInterval', 'clearInterval'] });
    // Three wrong tries before this screen: two more make the pad wait.
    const screen = await openScreen('unlock', { set: true, failures: 3 });
    expect(screen.text('lock-prompt')).toBe('Enter your PIN');
    expect(screen.dots()).toBe(6);

    // Each check is a hash of many rounds: the screen's answer is awaited before the next PIN.
    const answered = (message: string) =>
      vi.waitFor(
        async () => {
          await screen.settle();
          expect(screen.text('lock-message')).toBe(message);
        },
        { timeout: 15_000 },
      );
    // This is the fourth wrong try in a row: 5 - (4 % 5) leaves 1. The next one is the fifth, and
    // waitAfter(5) gives 30,000 ms.
    await screen.enter('1111');
    await answered('Wrong PIN. 1 tries left before the pad waits.');
    await screen.enter('5555');
    await answered('Too many wrong tries. Please wait 30 seconds.');
    expect(screen.text('lock-wait')).toBe('Try again in 0:30');
    expect(disabled(screen.el('lock-key-2'))).toBe(true);

    // The screen shows the wait as of its last tick, once a second.
    vi.advanceTimersByTime(10_000);
    await screen.settle();
    // The pattern allows 20 or 21 seconds, since the last tick may lie up to a second back and
    // waitClock rounds up.
    expect(screen.text('lock-wait')).toMatch(/^Try again in 0:2[01]$/);
    // Together with the 10 s above this makes 31 s, so at least one tick falls after the 30 s wait
    // has ended.
    vi.advanceTimersByTime(21_000);
    await screen.settle();
    expect(screen.text('lock-message')).toBe('You can try again now.');
    expect(disabled(screen.el('lock-key-2'))).toBe(false);

    await screen.enter(PIN);
    await vi.waitFor(() => expect(screen.dismissed).toHaveBeenCalledWith(true), {
      timeout: 15_000,
    });
    expect(screen.lock.isUnlocked()).toBe(true);
  }, 30_000);

  it('chooses a new PIN of 6 digits, or of 4 when the member asks, entered twice', async () => {
    const screen = await openScreen('choose', { set: false });
    expect(screen.text('lock-prompt')).toBe('Choose a 6-digit PIN');
    expect(screen.dots()).toBe(6);
    expect(screen.text('lock-length')).toBe('Use 4 digits instead');

    await screen.tap('lock-length');
    expect(screen.text('lock-prompt')).toBe('Choose a 4-digit PIN');
    expect(screen.dots()).toBe(4);
    await screen.enter('2580');
    expect(screen.text('lock-prompt')).toBe('Enter the new PIN again');
    // The length can no longer be switched once the first entry is in, so both entries have the
    // same number of digits.
    expect(screen.el('lock-length')).toBeNull();
    await screen.enter('2580');

    await vi.waitFor(() => expect(screen.dismissed).toHaveBeenCalledWith(true), {
      timeout: 15_000,
    });
    expect(screen.lock.isSet()).toBe(true);
    // Trying the PIN shows that the four digits entered were what was stored, not merely that some
    // lock is set.
    expect(await screen.lock.tryPin('2580')).toEqual({ kind: 'right' });
  }, 30_000);
});

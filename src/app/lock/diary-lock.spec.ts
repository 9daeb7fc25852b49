import { TestBed } from '@angular/core/testing';
import { FakeLockPrompt } from '../../testing/fake-lock-prompt';
import { platformFakes, type PlatformFakes } from '../../testing/providers';
import type { UserInfo } from '../core/session/user-info';
import { DiaryLock, LOCK_KEY_PREFIX, type LockRecord } from './diary-lock';
import type { RelockDelay } from './lock-rules';
import { LockPrompt } from './lock-prompt';

const PIN = '482916';
const member = (id: number): UserInfo => ({
  firstName: 'Asha',
  lastName: 'Raman',
  email: 'asha@example.org',
  token: 't',
  id,
  photoURL: '',
  preferredLocale: 'en',
});

describe('DiaryLock', () => {
  let fakes: PlatformFakes;
  let prompt: FakeLockPrompt;

  /** A fresh start of the app on the same device (same protected storage), member 12 signed in. */
  async function start(id = 12): Promise<DiaryLock> {
    TestBed.resetTestingModule();
    prompt = new FakeLockPrompt();
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: LockPrompt, useValue: prompt }],
    });
    const lock = TestBed.inject(DiaryLock);
    lock.signedIn(member(id));
    await lock.ready();
    return lock;
  }

  function storedRecord(id = 12): LockRecord | undefined {
    const text = fakes.secureStore.entries.get(LOCK_KEY_PREFIX + String(id));
    return text === undefined ? undefined : (JSON.parse(text) as LockRecord);
  }

  beforeEach(() => {
    fakes = platformFakes();
  });

  it('is off until a PIN is set, and then asks for it after every start', async () => {
    let lock = await start();
    expect(lock.isSet()).toBe(false);
    expect(await lock.unlock()).toBe(true);
    expect(prompt.callsOf('ask')).toEqual([]);

    await lock.setPin(PIN);
    expect(lock.isUnlocked()).toBe(true);
    const stored = fakes.secureStore.entries.get(`${LOCK_KEY_PREFIX}12`)!;
    expect(stored).not.toContain(PIN);
    expect(fakes.store.entries.size).toBe(0);

    lock = await start();
    expect(lock.isSet()).toBe(true);
    expect(lock.isUnlocked()).toBe(false);
    prompt.answer = async () => (await lock.tryPin(PIN)).kind === 'right';
    expect(await lock.unlock()).toBe(true);
    expect(prompt.callsOf('ask')).toEqual([['unlock']]);
    // Open now: no second screen.
    expect(await lock.unlock()).toBe(true);
    expect(prompt.callsOf('ask')).toHaveLength(1);
  });

  it('refuses when the lock screen is cancelled, and shows one screen to callers at once', async () => {
    await (await start()).setPin(PIN);
    const lock = await start();
    let cancel!: (value: boolean) => void;
    prompt.answer = () => new Promise((resolve) => (cancel = resolve));
    const first = lock.unlock();
    const second = lock.unlock();
    await Promise.resolve();
    await Promise.resolve();
    cancel(false);
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(prompt.callsOf('ask')).toHaveLength(1);
  });

  it('keeps each member’s lock apart and forgets the open state at log-out', async () => {
    const lock = await start(12);
    await lock.setPin(PIN);
    lock.signedIn(member(13));
    await lock.ready();
    expect(lock.isSet()).toBe(false);
    lock.signedIn(member(12));
    await lock.ready();
    expect(lock.isSet()).toBe(true);
    expect(lock.isUnlocked()).toBe(false);
    lock.signedOut();
    expect(lock.isSet()).toBe(false);
    expect(storedRecord(12)).toBeDefined();
  });

  describe('wrong tries', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 0, 5, 9, 30));
    });

    it('waits 30 s after five wrong tries, also across a restart, then takes the right PIN', async () => {
      await (await start()).setPin(PIN);
      let lock = await start();
      const outcomes = [];
      for (let i = 0; i < 5; i++) outcomes.push(await lock.tryPin('000000'));
      expect(outcomes.slice(0, 4)).toEqual(
        [4, 3, 2, 1].map((triesLeft) => ({ kind: 'wrong', triesLeft })),
      );
      const until = Date.now() + 30_000;
      expect(outcomes[4]).toEqual({ kind: 'wait', until });
      expect(storedRecord()).toMatchObject({ failures: 5, waitUntil: until });

      lock = await start();
      vi.setSystemTime(until - 1000);
      expect(await lock.tryPin(PIN)).toEqual({ kind: 'wait', until });
      expect(lock.isUnlocked()).toBe(false);

      vi.setSystemTime(until);
      expect(await lock.tryPin(PIN)).toEqual({ kind: 'right' });
      expect(lock.isUnlocked()).toBe(true);
      expect(storedRecord()).toMatchObject({ failures: 0, waitUntil: 0 });
    });

    it('doubles the wait after the next five wrong tries', async () => {
      await (await start()).setPin(PIN);
      const lock = await start();
      for (let i = 0; i < 5; i++) await lock.tryPin('1111');
      vi.setSystemTime(Date.now() + 30_000);
      const outcomes = [];
      for (let i = 0; i < 5; i++) outcomes.push(await lock.tryPin('1111'));
      expect(outcomes[3]).toEqual({ kind: 'wrong', triesLeft: 1 });
      expect(outcomes[4]).toEqual({ kind: 'wait', until: Date.now() + 60_000 });
    });

    it('counts two tries typed at once as two', async () => {
      await (await start()).setPin(PIN);
      const lock = await start();
      await Promise.all([lock.tryPin('1111'), lock.tryPin('2222')]);
      expect(storedRecord()?.failures).toBe(2);
    });
  });

  it('stays shut when its stored record is damaged, until it is removed', async () => {
    fakes.secureStore.entries.set(`${LOCK_KEY_PREFIX}12`, '{"pin":"1234"}');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lock = await start();
    expect(logged).toHaveBeenCalledWith('The stored diary lock is damaged');
    expect(lock.isSet()).toBe(true);
    expect(lock.isUnlocked()).toBe(false);
    expect((await lock.tryPin('1234')).kind).toBe('wrong');
    await lock.removeLock();
    expect(lock.isSet()).toBe(false);
    expect(storedRecord()).toBeUndefined();
  });

  it('opens by biometrics only when the member turned them on, and clears the wrong tries', async () => {
    await (await start()).setPin(PIN);
    const lock = await start();
    await lock.openedByBiometrics();
    expect(lock.isUnlocked()).toBe(false);

    await lock.setBiometrics(true);
    for (let i = 0; i < 5; i++) await lock.tryPin('1111');
    expect(lock.waitUntil()).toBeGreaterThan(Date.now());
    await lock.openedByBiometrics();
    expect(lock.isUnlocked()).toBe(true);
    expect(storedRecord()).toMatchObject({ failures: 0, waitUntil: 0, biometrics: true });
  });

  describe('relock after a stay in the background', () => {
    it.each<[RelockDelay, number, boolean]>([
      [0, 1, true],
      [0, 5 * 60_000, true],
      [1, 59_000, false],
      [1, 60_000, false],
      [1, 61_000, true],
      [5, 4 * 60_000, false],
      [5, 6 * 60_000, true],
      [15, 14 * 60_000, false],
      [15, 16 * 60_000, true],
    ])('with a delay of %i min, %i ms away locks again: %s', async (delay, away, relocks) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 0, 5, 9, 30));
      const lock = await start();
      await lock.setPin(PIN);
      await lock.setRelockDelay(delay);
      const fired = vi.fn();
      lock.relocked$.subscribe(fired);

      fakes.appState.goToBackground();
      vi.advanceTimersByTime(away);
      fakes.appState.comeBack();

      expect(lock.isUnlocked()).toBe(!relocks);
      expect(fired).toHaveBeenCalledTimes(relocks ? 1 : 0);
    });

    it('keeps the chosen delay over a restart', async () => {
      const lock = await start();
      await lock.setPin(PIN);
      await lock.setRelockDelay(15);
      expect((await start()).relockDelay()).toBe(15);
    });
  });
});

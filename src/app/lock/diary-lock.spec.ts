/*
 * Exercises `DiaryLock` against fake stores and a fake app state, looking both at its answers and
 * at the record it leaves in secure storage. `start` stands for an app launch: it builds a new
 * lock over the same fakes, so what was stored survives and what was in memory is gone. Many tests
 * therefore set a PIN in one start and take a second one to get a lock that is set but shut. The
 * waits run on fake timers, which let the device's clock and the running time be moved separately.
 */
import { TestBed } from '@angular/core/testing';
import { platformFakes, type PlatformFakes } from '../../testing/providers';
import type { UserInfo } from '../core/session/user-info';
import { DiaryLock, reofferKey } from './diary-lock';
import { LOCK_KEY_PREFIX, type LockRecord } from './lock-record';
import type { RelockDelay } from './lock-rules';
import { hashPin } from './pin-hash';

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
const HOUR = 60 * 60_000;

describe('DiaryLock', () => {
  let fakes: PlatformFakes;

  /** A fresh start of the app on the same device (same protected storage), member 12 signed in. */
  async function start(id = 12): Promise<DiaryLock> {
    // Resetting destroys the previous injector, which stops the old lock's countdown; otherwise it
    // could go on writing its wait into the shared storage.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: fakes.providers });
    const lock = TestBed.inject(DiaryLock);
    lock.signedIn(member(id));
    await lock.ready();
    return lock;
  }

  /** A second tab of the same browser: its own lock over the same storage. */
  async function secondTab(id = 12): Promise<DiaryLock> {
    // Calling the constructor bypasses the root singleton and gives a lock with its own memory,
    // while the stores and the app state come from the same injector as the first lock's.
    const lock = TestBed.runInInjectionContext(() => new DiaryLock());
    lock.signedIn(member(id));
    await lock.ready();
    return lock;
  }

  // Parses the stored text directly rather than through `readLockRecord`, so a test sees exactly
  // what was written.
  function storedRecord(id = 12): LockRecord | undefined {
    const text = fakes.secureStore.entries.get(LOCK_KEY_PREFIX + String(id));
    return text === undefined ? undefined : (JSON.parse(text) as LockRecord);
  }

  async function wrongTries(lock: DiaryLock, count: number) {
    const outcomes = [];
    // Each try is awaited before the next, so the outcomes stand in the order of the count. A try
    // made during a wait comes back as `wait` and adds nothing to the failures.
    for (let i = 0; i < count; i++) outcomes.push(await lock.tryPin('000000'));
    return outcomes;
  }

  beforeEach(() => {
    fakes = platformFakes();
  });

  it('is off until a PIN is set, and then locked after every start until the right PIN', async () => {
    let lock = await start();
    expect(lock.isSet()).toBe(false);
    // With no lock set, `isUnlocked` is true although nothing was opened.
    expect(lock.isUnlocked()).toBe(true);

    await lock.setPin(PIN);
    expect(lock.isUnlocked()).toBe(true);
    const stored = fakes.secureStore.entries.get(`${LOCK_KEY_PREFIX}12`)!;
    expect(stored).not.toContain(PIN);
    // The hash belongs in the secure store; the ordinary key-value store must stay empty.
    expect(fakes.store.entries.size).toBe(0);

    lock = await start();
    const opened = vi.fn();
    lock.opened$.subscribe(opened);
    expect(lock.isSet()).toBe(true);
    expect(lock.isUnlocked()).toBe(false);
    expect(await lock.tryPin(PIN)).toEqual({ kind: 'right' });
    expect(lock.isUnlocked()).toBe(true);
    // Open already: a second right PIN opens nothing new.
    await lock.tryPin(PIN);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('keeps each member’s lock apart and forgets the open state at log-out', async () => {
    const lock = await start(12);
    await lock.setPin(PIN);
    // Switching members without a log-out must still clear the open state, or member 13 would
    // inherit it from member 12.
    lock.signedIn(member(13));
    await lock.ready();
    expect(lock.isSet()).toBe(false);
    lock.signedIn(member(12));
    await lock.ready();
    expect(lock.isSet()).toBe(true);
    expect(lock.isUnlocked()).toBe(false);
    lock.signedOut();
    expect(lock.isSet()).toBe(false);
    // Logging out empties the lock's memory but leaves the stored record, so the PIN holds at the
    // next sign-in.
    expect(storedRecord(12)).toBeDefined();
  });

  describe('wrong tries', () => {
    beforeEach(() => {
      // The device's clock (Date) and the app's running time (performance) move apart here.
      vi.useFakeTimers({ toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
      vi.setSystemTime(new Date(2024, 0, 5, 9, 30));
    });

    it('waits 30 s after five wrong tries, counted only while the app runs, also across a restart', async () => {
      await (await start()).setPin(PIN);
      let lock = await start();
      const outcomes = await wrongTries(lock, 5);
      expect(outcomes.slice(0, 4)).toEqual(
        [4, 3, 2, 1].map((triesLeft) => ({ kind: 'wrong', triesLeft })),
      );
      // The failures go 1 to 5: the first four leave 4, 3, 2 and 1 tries, and the fifth starts the
      // wait of 30 000 ms.
      expect(outcomes[4]).toEqual({ kind: 'wait', waitLeft: 30_000 });
      expect(storedRecord()).toMatchObject({ failures: 5, waitLeft: 30_000 });

      await vi.advanceTimersByTimeAsync(10_000);
      expect(lock.waitLeft()).toBe(20_000);
      expect(storedRecord()?.waitLeft).toBe(20_000);

      // Closed for a day: the wait goes on where it was.
      vi.setSystemTime(Date.now() + 24 * HOUR);
      lock = await start();
      expect(lock.waitLeft()).toBe(20_000);
      // During a wait even the right PIN is turned away before it is compared, so the diary stays
      // shut.
      expect(await lock.tryPin(PIN)).toEqual({ kind: 'wait', waitLeft: 20_000 });
      expect(lock.isUnlocked()).toBe(false);

      await vi.advanceTimersByTimeAsync(20_000);
      expect(lock.waitLeft()).toBe(0);
      // The count stays at 5 when the wait ends; only then can the next run of wrong tries lead to
      // a longer wait. A right PIN sets it back to 0.
      expect(storedRecord()).toMatchObject({ failures: 5, waitLeft: 0 });
      expect(await lock.tryPin(PIN)).toEqual({ kind: 'right' });
      expect(lock.isUnlocked()).toBe(true);
      expect(storedRecord()).toMatchObject({ failures: 0, waitLeft: 0 });
    });

    it.each([
      ['an hour forward', HOUR],
      ['a day back', -24 * HOUR],
    ])('leaves the wait as it is when the device’s clock is set %s', async (_, shift) => {
      await (await start()).setPin(PIN);
      const lock = await start();
      await wrongTries(lock, 5);
      await vi.advanceTimersByTimeAsync(1_000);
      // Moves the device's clock alone. One second of running time has passed, so 30 000 - 1 000 =
      // 29 000 ms must be left whichever way the clock jumps.
      vi.setSystemTime(Date.now() + shift);
      expect(lock.waitLeft()).toBe(29_000);
      expect(await lock.tryPin(PIN)).toEqual({ kind: 'wait', waitLeft: 29_000 });
      // What is left is kept every few seconds: a restart now waits the whole 30 s, never less.
      expect((await start()).waitLeft()).toBe(30_000);
    });

    it('doubles the wait after the next five wrong tries', async () => {
      await (await start()).setPin(PIN);
      const lock = await start();
      await wrongTries(lock, 5);
      await vi.advanceTimersByTimeAsync(30_000);
      const outcomes = await wrongTries(lock, 5);
      // These are failures 6 to 10, as no right PIN came between. The ninth leaves one try and the
      // tenth starts a wait of 60 000 ms.
      expect(outcomes[3]).toEqual({ kind: 'wrong', triesLeft: 1 });
      expect(outcomes[4]).toEqual({ kind: 'wait', waitLeft: 60_000 });
    });

    it('counts two tries typed at once as two', async () => {
      await (await start()).setPin(PIN);
      const lock = await start();
      // Both calls start before either ends, and `tryPin` queues them. Run side by side, both
      // could count from 0 and store 1.
      await Promise.all([lock.tryPin('1111'), lock.tryPin('2222')]);
      expect(storedRecord()?.failures).toBe(2);
    });

    it('shares one count of wrong tries and one wait between two tabs', async () => {
      await (await start()).setPin(PIN);
      const first = await start();
      const second = await secondTab();
      await wrongTries(first, 3);
      // The second tab has counted nothing itself, but rereads the stored 3 failures before
      // checking. Its own try makes 4, leaving one, and the first tab's next makes 5.
      expect(await second.tryPin('1111')).toEqual({ kind: 'wrong', triesLeft: 1 });
      expect(await first.tryPin('2222')).toEqual({ kind: 'wait', waitLeft: 30_000 });
      await vi.advanceTimersByTimeAsync(5_000);
      // The second tab still remembers 4 failures against the stored 5, so it takes over the
      // stored wait: 30 000 - 5 000 = 25 000 ms.
      expect(await second.tryPin(PIN)).toEqual({ kind: 'wait', waitLeft: 25_000 });

      await vi.advanceTimersByTimeAsync(25_000);
      expect(await second.tryPin(PIN)).toEqual({ kind: 'right' });
      // The right PIN in one tab starts the other's count afresh.
      expect(await first.tryPin('3333')).toEqual({ kind: 'wrong', triesLeft: 4 });
    });

    // The columns are how far ahead the stored end time lies and the wait expected from it. A past
    // end time gives 0, and one 48 hours ahead is cut to 24 hours.
    it.each([
      ['still running', 20_000, 20_000],
      ['over', -5_000, 0],
      ['set far ahead', 48 * HOUR, 24 * HOUR],
    ])(
      'goes on with a wait an earlier version stored as an end time (%s)',
      async (_, ahead, left) => {
        const earlier = {
          pin: await hashPin(PIN),
          failures: 5,
          waitUntil: Date.now() + ahead,
          biometrics: false,
          relockDelay: 1,
        };
        // The record must be in place before `start`, because the lock reads it at sign-in.
        fakes.secureStore.entries.set(`${LOCK_KEY_PREFIX}12`, JSON.stringify(earlier));
        const lock = await start();
        expect(lock.isSet()).toBe(true);
        expect(lock.waitLeft()).toBe(left);
      },
    );
  });

  it('stays shut when its stored record is damaged, until it is removed', async () => {
    fakes.secureStore.entries.set(`${LOCK_KEY_PREFIX}12`, '{"pin":"1234"}');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lock = await start();
    expect(logged).toHaveBeenCalledWith('The stored diary lock is damaged');
    // A record that cannot be read still counts as a set lock; treating it as absent would open
    // the diary.
    expect(lock.isSet()).toBe(true);
    expect(lock.isUnlocked()).toBe(false);
    // With no usable hash, any PIN is answered as wrong, even the text standing in the damaged
    // record.
    expect((await lock.tryPin('1234')).kind).toBe('wrong');
    await lock.removeLock();
    expect(lock.isSet()).toBe(false);
    expect(storedRecord()).toBeUndefined();
  });

  it('opens by biometrics only when the member turned them on, and clears the wrong tries', async () => {
    await (await start()).setPin(PIN);
    const lock = await start();
    // The record has biometrics off, so the call returns without opening anything.
    await lock.openedByBiometrics();
    expect(lock.isUnlocked()).toBe(false);

    // Changing this choice needs a record but not an open diary, so it works while the lock is
    // shut.
    await lock.setBiometrics(true);
    await wrongTries(lock, 5);
    expect(lock.waitLeft()).toBeGreaterThan(0);
    // Biometrics open the diary even in the middle of a wait, then end the wait and reset the
    // stored count, keeping the biometrics choice.
    await lock.openedByBiometrics();
    expect(lock.isUnlocked()).toBe(true);
    expect(lock.waitLeft()).toBe(0);
    expect(storedRecord()).toMatchObject({ failures: 0, waitLeft: 0, biometrics: true });
  });

  it('after "Forgot PIN" offers a new PIN once, and not when one was set meanwhile', async () => {
    let lock = await start();
    await lock.setPin(PIN);
    await lock.forgetPin();
    expect(lock.isSet()).toBe(false);
    expect(storedRecord()).toBeUndefined();
    lock = await start();
    // The mark lies in the ordinary store, so it survives the restart. Taking it removes it, which
    // is why the second call gives false.
    expect(await lock.takeReoffer()).toBe(true);
    expect(await lock.takeReoffer()).toBe(false);
    expect(fakes.store.entries.has(reofferKey('12'))).toBe(false);

    await lock.setPin(PIN);
    await lock.forgetPin();
    lock = await start();
    await lock.setPin('135790');
    // The mark is still there, but a PIN has been set since, so there is nothing to offer.
    expect(await lock.takeReoffer()).toBe(false);
  });

  describe('relock after a stay in the background', () => {
    // Each row gives the delay in minutes, the time away in ms and whether the diary locks.
    // Exactly one minute away with a delay of 1 does not lock yet, while 61 000 ms does.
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
      // The time away is measured with `Date.now()`, so faking `Date` is enough here.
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
      // `relocked$` must stay silent when the diary stays open, since its followers ask for the
      // PIN on it.
      expect(fired).toHaveBeenCalledTimes(relocks ? 1 : 0);
    });

    it('keeps the chosen delay over a restart', async () => {
      const lock = await start();
      await lock.setPin(PIN);
      await lock.setRelockDelay(15);
      // The delay is part of the stored record, so a new start reads it back with the PIN's hash.
      expect((await start()).relockDelay()).toBe(15);
    });
  });
});

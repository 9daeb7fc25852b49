/*
 * Checks when DiaryUnlock raises the lock screen and what it then answers. A fake prompt takes the
 * place of the modal, and each test scripts its answer, while DiaryLock holds the PIN and the open
 * or shut state. setUp must run first in a test, because it fills the shared prompt, lock and
 * unlock.
 */
import { TestBed } from '@angular/core/testing';
import { FakeLockPrompt } from '../../testing/fake-lock-prompt';
import { platformFakes } from '../../testing/providers';
import type { UserInfo } from '../core/session/user-info';
import { DiaryLock } from './diary-lock';
import { DiaryUnlock } from './diary-unlock';
import { LockPrompt } from './lock-prompt';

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

describe('DiaryUnlock', () => {
  let prompt: FakeLockPrompt;
  let lock: DiaryLock;
  let unlock: DiaryUnlock;

  async function setUp(options: { set: boolean }): Promise<void> {
    prompt = new FakeLockPrompt();
    TestBed.configureTestingModule({
      providers: [...platformFakes().providers, { provide: LockPrompt, useValue: prompt }],
    });
    lock = TestBed.inject(DiaryLock);
    unlock = TestBed.inject(DiaryUnlock);
    lock.signedIn(MEMBER);
    if (options.set) {
      // setPin needs a signed-in member. Signing out and in again afterwards leaves the PIN set
      // but the lock shut, which the tests with set: true start from.
      await lock.setPin(PIN);
      lock.signedOut();
      lock.signedIn(MEMBER);
    }
  }

  it('shows no lock screen while the lock is off', async () => {
    await setUp({ set: false });
    expect(await unlock.unlock()).toBe(true);
    expect(prompt.callsOf('ask')).toEqual([]);
  });

  it('opens once the screen took the right PIN, and asks no more while open', async () => {
    await setUp({ set: true });
    prompt.answer = async () => (await lock.tryPin(PIN)).kind === 'right';
    expect(await unlock.unlock()).toBe(true);
    // The second call returns at the isUnlocked check, before the prompt, so a single 'ask' is
    // recorded.
    expect(await unlock.unlock()).toBe(true);
    expect(prompt.callsOf('ask')).toEqual([['unlock']]);
  });

  it('refuses when the screen is cancelled, and shows one screen to callers at once', async () => {
    await setUp({ set: true });
    let cancel!: (value: boolean) => void;
    prompt.answer = () => new Promise((resolve) => (cancel = resolve));
    const first = unlock.unlock();
    const second = unlock.unlock();
    // unlock awaits lock.ready() before it asks, so cancel is not assigned yet when the two calls
    // return.
    await vi.waitFor(() => expect(cancel).toBeDefined());
    cancel(false);
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(prompt.callsOf('ask')).toHaveLength(1);
  });

  it('refuses when the screen says done but the lock is still shut', async () => {
    await setUp({ set: true });
    // The prompt says true without any tryPin, so only the isUnlocked check after the screen can
    // turn the answer into false.
    prompt.answer = async () => true;
    expect(await unlock.unlock()).toBe(false);
  });
});

/*
 * Runs the forgotten-PIN reset against fake platform storage, with the diary and lock session
 * listeners reacting to sign-in and sign-out. One test follows a reset through to the next
 * sign-in, and the other makes the removal of the lock fail. Together they pin down the order in
 * reset: the lock goes first, and the logout follows only if that worked.
 */
import { TestBed } from '@angular/core/testing';
import { FakeLockPrompt } from '../../testing/fake-lock-prompt';
import { diaryIdle } from '../../testing/diary-on-fakes';
import { platformFakes } from '../../testing/providers';
import { AuthService } from '../core/session/auth-service';
import { USER_KEY, type UserInfo } from '../core/session/user-info';
import { emptyDiaryDay } from '../diary/diary-day';
import { DiaryService } from '../diary/diary-service';
import { DiarySession } from '../diary/diary-session';
import { DiaryLock } from './diary-lock';
import { LOCK_KEY_PREFIX } from './lock-record';
import { DiaryLockSession } from './diary-lock-session';
import { ForgottenPin } from './forgotten-pin';
import { LockPrompt } from './lock-prompt';

const MEMBER: UserInfo = {
  firstName: 'Asha',
  lastName: 'Raman',
  email: 'asha@example.org',
  token: 'token-1',
  id: 1234,
  photoURL: '',
  preferredLocale: 'en',
};

describe('ForgottenPin', () => {
  // A sign-in opens the member's diary without waiting: let that end inside the test.
  afterEach(diaryIdle);

  it('logs the member out and removes the lock, and the diary’s days survive', async () => {
    const fakes = platformFakes({ sessionListeners: [DiarySession, DiaryLockSession] });
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: LockPrompt, useValue: new FakeLockPrompt() }],
    });
    const auth = TestBed.inject(AuthService);
    const diary = TestBed.inject(DiaryService);
    const lock = TestBed.inject(DiaryLock);
    // Storing writes the member to secure storage, and setUserInfo makes them the current session.
    // Both are done so that the logout has something to clear in each place.
    await auth.storeUserInfo(MEMBER);
    auth.setUserInfo(MEMBER);
    await lock.ready();
    // The database name is the member's id as text, matching MEMBER.id, so the later sign-in
    // reaches the same days.
    await diary.initialiseDB('1234');
    await diary.add({ ...emptyDiaryDay('2024-01-05'), co: { '0': 'kept' } });
    await lock.setPin('482916');

    await TestBed.inject(ForgottenPin).reset();

    expect(auth.getUserInfo()).toBeUndefined();
    expect(fakes.secureStore.entries.has(USER_KEY)).toBe(false);
    // The lock's key is the prefix followed by the id, here DIARY_LOCK_1234.
    expect(fakes.secureStore.entries.has(`${LOCK_KEY_PREFIX}1234`)).toBe(false);

    // Logging on again with the portal password: no lock, the same days.
    auth.setUserInfo(MEMBER);
    await lock.ready();
    expect(lock.isSet()).toBe(false);
    expect((await diary.get('2024-01-05')).co).toEqual({ '0': 'kept' });
  });

  it('keeps the member signed in when the lock cannot be removed', async () => {
    const fakes = platformFakes({ sessionListeners: [DiarySession, DiaryLockSession] });
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: LockPrompt, useValue: new FakeLockPrompt() }],
    });
    const auth = TestBed.inject(AuthService);
    auth.setUserInfo(MEMBER);
    await TestBed.inject(DiaryLock).setPin('482916');
    // Set after setPin, so that the PIN is stored normally and just the removal in forgetPin
    // fails.
    fakes.secureStore.failWith('remove', new Error('keychain locked'));

    // The rejection leaves reset before it reaches logout, hence the unchanged member below.
    // LockPage relies on this error reaching it to show that the reset failed.
    await expect(TestBed.inject(ForgottenPin).reset()).rejects.toThrow('keychain locked');
    expect(auth.getUserInfo()).toBe(MEMBER);
  });
});

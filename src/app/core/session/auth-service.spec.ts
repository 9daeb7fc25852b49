/*
 * Tests AuthService against fake platform services, from restoring the stored member to log-out.
 * The service starts reading the secure store in its constructor, so both set-up helpers put the
 * stored record in place before they inject it. The first suite signs in with the real
 * DiarySession as listener and looks at the databases it opened. The second registers listeners
 * that only record their calls, to check who is told what and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { buildSettings } from '../../../environments/build-settings';
import { diaryIdle } from '../../../testing/diary-on-fakes';
import { DiarySession } from '../../diary/diary-session';
import { member as memberWith } from '../../../testing/member';
import { captureConsole, platformFakes, type PlatformFakes } from '../../../testing/providers';
import { AuthService } from './auth-service';
import { MEMBER_SESSION_LISTENERS, type MemberSessionListener } from './member-session';
import { USER_KEY, type UserInfo } from './user-info';

/**
 * The token is a distinctive text, so that a search of the captured log for it is conclusive. The
 * expectations below also rely on memberWith giving the first name Asha and the id 1234.
 */
const member = memberWith({
  lastName: 'Verma',
  token: 'tok-secret-123',
  photoURL: 'https://example.org/asha.png',
});

/**
 * Starts the service with `stored` as the raw text under USER_KEY, or with no entry for null. It
 * returns once the restore has settled and the diary work that the sign-in started is idle, so a
 * test can check the opened databases at once.
 */
async function startWith(
  stored: string | null,
): Promise<{ auth: AuthService; fakes: PlatformFakes }> {
  const fakes = platformFakes({ sessionListeners: [DiarySession] });
  if (stored !== null) fakes.secureStore.entries.set(USER_KEY, stored);
  TestBed.configureTestingModule({ providers: fakes.providers });
  const auth = TestBed.inject(AuthService);
  await auth.restored;
  await diaryIdle();
  return { auth, fakes };
}

describe('AuthService', () => {
  // The store is still asked, exactly once; an empty answer leaves both the member and the
  // passphrase undefined.
  it('sets no member when nothing is stored', async () => {
    const { auth, fakes } = await startWith(null);
    expect(auth.getUserInfo()).toBeUndefined();
    expect(auth.getSecretKey()).toBeUndefined();
    expect(fakes.secureStore.callsOf('get')).toEqual([[USER_KEY]]);
  });

  it('restores the stored member and opens the diary named after the id', async () => {
    const { auth, fakes } = await startWith(JSON.stringify(member));
    expect(auth.getUserInfo()).toEqual(member);
    expect(auth.getUserName()).toBe('Asha Verma');
    expect(auth.getUserId()).toBe(1234);
    expect(auth.getUserToken()).toBe('tok-secret-123');
    expect(auth.getUserPhoto()).toBe(member.photoURL);
    expect(fakes.databases.opened).toEqual(['zadeda-1234']);
  });

  // The empty last name shows that the space between the names stays: "Asha " and "-1234" follow
  // the 16 characters of the prefix, 26 characters in all.
  it('builds the passphrase from the build prefix, the full name, a hyphen and the id', async () => {
    const { auth } = await startWith(null);
    auth.setUserInfo({ ...member, lastName: '' });
    const secret = auth.getSecretKey()!;
    expect(buildSettings.backupPassphrasePrefix).toHaveLength(16);
    expect(secret).toBe(`${buildSettings.backupPassphrasePrefix}Asha -1234`);
    expect(secret).toHaveLength(16 + 'Asha '.length + 1 + 4);
    expect(auth.getUserName()).toBe('Asha ');
    // The sign-in opened the diary: let that finish inside the test.
    await diaryIdle();
  });

  // The error of JSON.parse can quote part of the text it failed on. The broken record therefore
  // contains the token, to prove that logging the failure does not carry it along.
  it('keeps a damaged record out of the session and out of the log', async () => {
    const log = captureConsole();
    const { auth } = await startWith('{"token":"tok-secret-123", broken');
    expect(auth.getUserInfo()).toBeUndefined();
    expect(log.text()).toContain('Error reading the stored member');
    expect(log.text()).not.toContain('tok-secret-123');
  });

  // JSON.stringify drops a member whose value is undefined, so the stored text has no "id" at all.
  // The record still counts as signed in, but hasUserId refuses it before a passphrase is built or
  // a listener told.
  it('admits a record without id but builds no passphrase and opens no diary', async () => {
    const { auth, fakes } = await startWith(JSON.stringify({ ...member, id: undefined }));
    expect(auth.getUserInfo()?.email).toBe(member.email);
    expect(auth.getSecretKey()).toBeUndefined();
    expect(fakes.databases.opened).toEqual([]);
  });

  // No log-out comes between the two members: setting the second one is enough to open its
  // database and to replace the passphrase.
  it('switches the diary when another member is set', async () => {
    const { auth, fakes } = await startWith(JSON.stringify(member));
    auth.setUserInfo({ ...member, id: 77, firstName: 'Ravi' });
    await diaryIdle();
    expect(fakes.databases.opened).toEqual(['zadeda-1234', 'zadeda-77']);
    expect(auth.getSecretKey()).toBe(`${buildSettings.backupPassphrasePrefix}Ravi Verma-77`);
  });

  // Collecting until completion shows that true comes exactly once. The observable is made from
  // the promise of the removal, so the entry is already gone from the store when the value
  // arrives.
  it('logs out: forgets the member, removes "USER", then delivers true once', async () => {
    const { auth, fakes } = await startWith(JSON.stringify(member));
    const values: boolean[] = [];
    await new Promise<void>((done) =>
      auth.logout().subscribe({ next: (v) => values.push(v), complete: done }),
    );
    expect(values).toEqual([true]);
    expect(auth.getUserInfo()).toBeUndefined();
    expect(auth.getSecretKey()).toBeUndefined();
    expect(fakes.secureStore.entries.has(USER_KEY)).toBe(false);
  });

  // The console is captured before the service starts, so that the restore is covered as well as
  // the second sign-in and the log-out.
  it('never writes the token or the passphrase to the log', async () => {
    const log = captureConsole();
    const { auth } = await startWith(JSON.stringify(member));
    auth.setUserInfo(member);
    // The sign-in opens the diary, which logs too: let it finish while the console is captured.
    await diaryIdle();
    await firstValueFrom(auth.logout());
    expect(log.text()).not.toContain(member.token);
    expect(log.text()).not.toContain(buildSettings.backupPassphrasePrefix);
  });
});

// The recorders stand where the features would, so these tests see the calls themselves and not
// their effects.
describe('AuthService session listeners', () => {
  /** Listeners that write what they are told into one shared log, in the order it happens. */
  function listenersLog(names: string[]): {
    log: string[];
    providers: {
      provide: typeof MEMBER_SESSION_LISTENERS;
      useValue: MemberSessionListener;
      multi: true;
    }[];
  } {
    // One array for all the recorders: separate ones would show what each was told, but not the
    // order between them.
    const log: string[] = [];
    // Each name becomes one more provider of the same multi token. Angular collects them in the
    // order given here, and AuthService calls them in that order.
    const providers = names.map((name) => ({
      provide: MEMBER_SESSION_LISTENERS,
      multi: true as const,
      useValue: {
        signedIn: (user: UserInfo) => log.push(`${name} in ${user.id} ${user.token}`),
        signedOut: () => log.push(`${name} out`),
      },
    }));
    return { log, providers };
  }

  // Unlike startWith, this does not wait for the restore; a test awaits auth.restored itself. With
  // `withDiary` the real DiarySession listens beside the recorders.
  function start(stored: string | null, names: string[], withDiary = false) {
    const fakes = platformFakes({ sessionListeners: withDiary ? [DiarySession] : [] });
    if (stored !== null) fakes.secureStore.entries.set(USER_KEY, stored);
    const { log, providers } = listenersLog(names);
    TestBed.configureTestingModule({ providers: [...fakes.providers, ...providers] });
    return { auth: TestBed.inject(AuthService), log, fakes };
  }

  // The store is empty, so the restore signs nobody in and the first entries come from setUserInfo
  // alone. They are there as soon as it returns, because the listeners are called synchronously.
  it('tells every listener, in registration order, of a member with an id and of the log-out', async () => {
    const { auth, log } = start(null, ['diary', 'reminders', 'feed']);
    await auth.restored;
    auth.setUserInfo(member);
    expect(log).toEqual([
      'diary in 1234 tok-secret-123',
      'reminders in 1234 tok-secret-123',
      'feed in 1234 tok-secret-123',
    ]);

    // Empties the array in place, as the recorders hold a reference to this very array and go on
    // writing to it.
    log.length = 0;
    auth.setUserInfo({ ...member, id: 77 });
    await firstValueFrom(auth.logout());
    expect(log).toEqual([
      'diary in 77 tok-secret-123',
      'reminders in 77 tok-secret-123',
      'feed in 77 tok-secret-123',
      'diary out',
      'reminders out',
      'feed out',
    ]);
  });

  // The member is kept, as getUserInfo shows, but setUserInfo returns before it reaches the
  // listeners.
  it('tells no listener of a member without an id', async () => {
    const { auth, log } = start(null, ['diary']);
    await auth.restored;
    auth.setUserInfo({ ...member, id: undefined } as unknown as UserInfo);
    expect(auth.getUserInfo()).toBeDefined();
    expect(log).toEqual([]);
  });

  // AuthService does not filter a repeated sign-in: the recorder hears of member 1234 twice, once
  // from the restore and once from setUserInfo. That the diary opens only once is up to
  // DiarySession, so a listener must cope with being told of the same member again.
  it('keeps the cold start: two sign-ins of the stored member, one opening of the diary', async () => {
    const { auth, log, fakes } = start(JSON.stringify(member), ['reminders'], true);
    await auth.restored;
    // The log-on page finds the same record and sets it again.
    auth.setUserInfo((await auth.readStoredUser())!);
    await diaryIdle();
    expect(log).toEqual(['reminders in 1234 tok-secret-123', 'reminders in 1234 tok-secret-123']);
    expect(fakes.databases.opened).toEqual(['zadeda-1234']);
  });
});

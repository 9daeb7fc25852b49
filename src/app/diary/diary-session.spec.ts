/*
 * Signs members in and out through AuthService on fake platform services, and checks which diary
 * databases open and in what order. `signInApp` registers DiarySession as a listener, so each
 * sign-in reaches it, loads the store and lets the store follow the member. The tests wait for
 * `auth.restored` first, then compare `fakes.databases.opened` or the stored ids with what the
 * timing should give.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../core/session/auth-service';
import { diaryIdle } from '../../testing/diary-on-fakes';
import { member } from '../../testing/member';
import { platformFakes, type PlatformFakes } from '../../testing/providers';
import { emptyDiaryDay } from './diary-day';
import { diaryDatabaseName } from './diary-database';
import { DiaryService } from './diary-service';
import { DiarySession } from './diary-session';

const ASHA = member({ id: 1234 });
const RAVI = member({ id: 77, firstName: 'Ravi' });

function signInApp(): { auth: AuthService; fakes: PlatformFakes } {
  const fakes = platformFakes({ sessionListeners: [DiarySession] });
  TestBed.configureTestingModule({ providers: fakes.providers });
  return { auth: TestBed.inject(AuthService), fakes };
}

/** Until the store a sign-in asked for has loaded and been created. */
async function storeLoaded(): Promise<void> {
  await import('./diary-service');
  // The import can settle before DiarySession's own `then`, which creates the store, has run. A
  // timer turn lets the pending promise callbacks finish first.
  await new Promise((done) => setTimeout(done));
}

async function storedIds(fakes: PlatformFakes, id: number): Promise<string[]> {
  const range = await fakes.databases.database(diaryDatabaseName(String(id))).allDocs();
  return range.rows.map((row) => row.id);
}

describe('DiarySession', () => {
  afterEach(diaryIdle);

  it('loads the store with a sign-in, which opens the member’s diary by itself', async () => {
    const { auth, fakes } = signInApp();
    await auth.restored;
    expect(fakes.databases.opened).toEqual([]);

    auth.setUserInfo(ASHA);
    // `setUserInfo` hands back no promise for the load and the opening behind it, so the check is
    // polled.
    await vi.waitFor(() => expect(fakes.databases.opened).toEqual(['zadeda-1234']));
  });

  it('lets a page that asks for the store during the load write to the member’s diary', async () => {
    const { auth, fakes } = signInApp();
    await auth.restored;
    auth.setUserInfo(ASHA);
    // Before the session's own load of the store has come back.
    const diary = TestBed.inject(DiaryService);
    // The store created here already finds Asha in DiaryMember and starts her opening; `add` waits
    // for it. The session's later `injector.get` receives this same instance, so the database
    // opens once.
    await diary.add(emptyDiaryDay('2024-02-01'));

    await storeLoaded();
    expect(fakes.databases.opened).toEqual(['zadeda-1234']);
    expect(await storedIds(fakes, 1234)).toEqual(['2024-02-01']);
  });

  it('opens only the diary of the member signed in when the store has loaded', async () => {
    const { auth, fakes } = signInApp();
    await auth.restored;
    auth.setUserInfo(ASHA);
    // Both sign-ins come before the import returns. `loading ??=` keeps it to one load, and the
    // store, once created, finds only Ravi.
    auth.setUserInfo(RAVI);
    await vi.waitFor(() => expect(fakes.databases.opened).toEqual(['zadeda-77']));

    await TestBed.inject(DiaryService).add(emptyDiaryDay('2024-02-02'));
    expect(await storedIds(fakes, 77)).toEqual(['2024-02-02']);
    expect(await storedIds(fakes, 1234)).toEqual([]);
  });

  it('opens no diary when the member logged out before the store loaded', async () => {
    const { auth, fakes } = signInApp();
    await auth.restored;
    auth.setUserInfo(ASHA);
    // The listeners hear of the log-out as it is asked for, before the load can come back.
    const loggedOut = firstValueFrom(auth.logout());

    await storeLoaded();
    await loggedOut;
    expect(fakes.databases.opened).toEqual([]);
    // No opening was started, so `opening` is still its initial resolved promise: the read fails
    // at once instead of hanging.
    await expect(TestBed.inject(DiaryService).get('2024-02-03')).rejects.toThrow(
      'No diary database is open',
    );
  });

  it('passes every later sign-in to the loaded store, in order', async () => {
    const { auth, fakes } = signInApp();
    await auth.restored;
    auth.setUserInfo(ASHA);
    await vi.waitFor(() => expect(fakes.databases.opened).toEqual(['zadeda-1234']));

    await firstValueFrom(auth.logout());
    auth.setUserInfo(RAVI);
    await TestBed.inject(DiaryService).add(emptyDiaryDay('2024-02-04'));
    expect(fakes.databases.opened).toEqual(['zadeda-1234', 'zadeda-77']);
    expect(await storedIds(fakes, 77)).toEqual(['2024-02-04']);
  });
});

/*
 * Exercises `HiddenMembers` on faked platform providers, whose store can be filled before a
 * sign-in and inspected after a change. Each test builds its services with `start`, then signs a
 * member in and waits for `ready`, since hiding is refused until a list is held. Changes show in
 * the signals at once, whereas the stored copy is looked at only after `settle`. The log-out
 * reaches the service through `HiddenMembersSession`, which is why that listener is registered
 * with the providers.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { platformFakes, type PlatformFakes } from '../../testing/providers';
import { settle } from '../../testing/feed-test-bed';
import { AuthService } from '../core/session/auth-service';
import { provideMemberSessionListener } from '../core/session/member-session';
import type { UserInfo } from '../core/session/user-info';
import { HiddenMembers, hiddenMembersKey } from './hidden-members';
import { HiddenMembersSession } from './hidden-members-session';

/**
 * The default names make the full name "Asha Raman", which the refusal cases below have to match.
 */
const member = (id: UserInfo['id'], firstName = 'Asha'): UserInfo => ({
  firstName,
  lastName: 'Raman',
  email: 'a@example.org',
  token: 'tok',
  id,
  photoURL: '',
  preferredLocale: 'en',
});

const TOMAS = { name: 'Tomas Lindqvist', picture: '/api/avatar-tomas.png' };

function start(): { fakes: PlatformFakes; hidden: HiddenMembers; auth: AuthService } {
  const fakes = platformFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers, provideMemberSessionListener(HiddenMembersSession)],
  });
  // Injecting `HiddenMembers` runs its constructor, which registers it with
  // `HiddenMembersSession`; without that a log-out would not clear the list.
  return { fakes, hidden: TestBed.inject(HiddenMembers), auth: TestBed.inject(AuthService) };
}

/** Signs a member in and lets the list be read, as a feed page does when it is made. */
async function signIn(auth: AuthService, hidden: HiddenMembers, user: UserInfo): Promise<void> {
  auth.setUserInfo(user);
  // `ready` looks up the current user, so the user has to be set before it is called.
  await hidden.ready();
}

const stored = (fakes: PlatformFakes, id: string) => {
  const text = fakes.store.entries.get(hiddenMembersKey(id));
  // Undefined means nothing was written under the key, which differs from a stored empty list.
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

describe('HiddenMembers', () => {
  it('keeps each member their own list on the device, read again at sign-in', async () => {
    const { fakes, hidden, auth } = start();
    await signIn(auth, hidden, member(7));
    expect(hidden.hide(TOMAS)).toBe(true);
    expect(hidden.isHidden('Tomas Lindqvist')).toBe(true);
    await settle();
    expect(stored(fakes, '7')).toEqual([TOMAS]);

    // No log-out comes between: "8" differs from the held "7", so `ready` loads again and replaces
    // the list.
    await signIn(auth, hidden, member(8, 'Priya'));
    expect(hidden.members()).toEqual([]);
    expect(hidden.isHidden('Tomas Lindqvist')).toBe(false);

    // The member id may come as a number or as its text: the same list.
    await signIn(auth, hidden, member('7'));
    expect(hidden.members()).toEqual([TOMAS]);
  });

  it('shows a member again, and stores that', async () => {
    const { fakes, hidden, auth } = start();
    fakes.store.entries.set(
      hiddenMembersKey('7'),
      JSON.stringify([TOMAS, { name: 'Priya Menon' }]),
    );
    await signIn(auth, hidden, member(7));
    // The leading space and small letters still give the key "tomas lindqvist", so the stored
    // entry is dropped.
    hidden.unhide(' tomas lindqvist');
    await settle();
    expect(hidden.members()).toEqual([{ name: 'Priya Menon' }]);
    expect(stored(fakes, '7')).toEqual([{ name: 'Priya Menon' }]);
  });

  it.each([
    ['the member themself', 'Asha Raman'],
    ['the member under other spacing', ' asha  raman '],
    ['an author without a name', ''],
  ])('refuses to hide %s', async (_case, name) => {
    const { fakes, hidden, auth } = start();
    await signIn(auth, hidden, member(7));
    expect(hidden.canHide(name)).toBe(false);
    expect(hidden.hide({ name })).toBe(false);
    expect(hidden.members()).toEqual([]);
    expect(fakes.store.callsOf('set')).toEqual([]);
  });

  it('hides an author once, however often asked', async () => {
    const { hidden, auth } = start();
    await signIn(auth, hidden, member(7));
    hidden.hide(TOMAS);
    // Both spellings have the key "tomas lindqvist": `hide` returns true without adding, and the
    // first name and picture stay.
    hidden.hide({ name: 'TOMAS LINDQVIST' });
    expect(hidden.members()).toEqual([TOMAS]);
  });

  it('forgets the list at log-out, also when its read arrives after it', async () => {
    const { fakes, hidden, auth } = start();
    fakes.store.entries.set(hiddenMembersKey('7'), JSON.stringify([TOMAS]));
    await signIn(auth, hidden, member(7));
    expect(hidden.members()).toEqual([TOMAS]);
    await firstValueFrom(auth.logout());
    expect(hidden.members()).toEqual([]);
    expect(hidden.canHide('Tomas Lindqvist')).toBe(false);

    // Logged out again while the next member's list is still being read.
    auth.setUserInfo(member(7));
    // `ready` takes its generation number and starts the read before it returns its promise. The
    // log-out then raises the counter, so the numbers differ and the late result is dropped.
    const reading = hidden.ready();
    await firstValueFrom(auth.logout());
    await reading;
    expect(hidden.members()).toEqual([]);
  });

  it('reads a stored list that is not one as empty, and keeps only named entries', async () => {
    const { fakes, hidden, auth } = start();
    fakes.store.entries.set(
      hiddenMembersKey('7'),
      JSON.stringify([{ name: 'Priya Menon' }, { name: 3 }, null, 'Tomas', { picture: 'x' }]),
    );
    fakes.store.entries.set(hiddenMembersKey('8'), '{"name":"Priya Menon"}');
    await signIn(auth, hidden, member(7));
    expect(hidden.members()).toEqual([{ name: 'Priya Menon' }]);
    await signIn(auth, hidden, member(8, 'Priya'));
    expect(hidden.members()).toEqual([]);
  });
});

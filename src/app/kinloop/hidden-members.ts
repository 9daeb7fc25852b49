import { computed, inject, Injectable, signal } from '@angular/core';
import { logError } from '../log/log';
import { AppPreferences } from '../core/session/app-preferences';
import { AuthService } from '../core/session/auth-service';
import { fullName, hasUserId, type UserInfo } from '../core/session/user-info';
import { type HiddenMembersFollower, HiddenMembersSession } from './hidden-members-session';

/** A member whose posts and comments the signed-in member chose not to see. */
export interface HiddenMember {
  /** The display name the feed names the author by. */
  name: string;
  /** The author's picture when hidden, for the list of hidden members. */
  picture?: string;
}

/** Key of the members a member has hidden in the feed; one entry per member on the device. */
export function hiddenMembersKey(memberId: string): string {
  return `kinloopHidden-${memberId}`;
}

/**
 * How an author's name is compared: the feed tells authors only by display name, so spacing and
 * letter case do not make another author.
 */
export function authorKey(name: unknown): string {
  if (name === null || name === undefined) return '';
  return String(name).replace(/\s+/g, ' ').trim().toLowerCase();
}

function readHidden(stored: unknown): HiddenMember[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (m): m is HiddenMember =>
      typeof (m as HiddenMember | null)?.name === 'string' &&
      authorKey((m as HiddenMember).name) !== '',
  );
}

interface Held {
  memberId: string;
  ownKey: string;
  members: readonly HiddenMember[];
}

/**
 * The members the signed-in member has hidden in the Kinloop feed, kept on the device per member.
 * The feed pages skip their posts and comments; More → "Hidden members" shows them again.
 */
@Injectable({ providedIn: 'root' })
export class HiddenMembers implements HiddenMembersFollower {
  private readonly auth = inject(AuthService);
  private readonly preferences = inject(AppPreferences);

  private readonly held = signal<Held | undefined>(undefined);
  /** Counts reads and log-outs, so that a late read never brings back another member's list. */
  private generation = 0;

  readonly members = computed(() => this.held()?.members ?? []);
  /** The hidden authors, compared by `authorKey`. */
  readonly keys = computed(() => new Set(this.members().map((m) => authorKey(m.name))));

  constructor() {
    inject(HiddenMembersSession).follow(this);
  }

  signedOut(): void {
    this.generation++;
    this.held.set(undefined);
  }

  /** Reads the signed-in member's list unless it is held already; pages call it when made. */
  async ready(): Promise<void> {
    const user = this.auth.getUserInfo();
    if (user && hasUserId(user) && this.held()?.memberId !== String(user.id)) await this.load(user);
  }

  isHidden(name: unknown): boolean {
    return this.keys().has(authorKey(name));
  }

  /** Whether `name` is someone the member may hide: not empty, not the member. */
  canHide(name: unknown): boolean {
    const key = authorKey(name);
    const held = this.held();
    return key !== '' && (held ? key !== held.ownKey : false);
  }

  /** Hides the author's posts and comments at once; false when the author cannot be hidden. */
  hide(member: HiddenMember): boolean {
    const held = this.held();
    if (!held || !this.canHide(member.name)) return false;
    if (this.isHidden(member.name)) return true;
    this.store({ ...held, members: [...held.members, { ...member }] });
    return true;
  }

  /** Shows the author's posts and comments again. */
  unhide(name: string): void {
    const held = this.held();
    if (!held) return;
    const key = authorKey(name);
    this.store({ ...held, members: held.members.filter((m) => authorKey(m.name) !== key) });
  }

  private store(held: Held): void {
    this.generation++;
    this.held.set(held);
    this.preferences.setPreference(hiddenMembersKey(held.memberId), held.members);
  }

  private async load(user: UserInfo): Promise<void> {
    if (!hasUserId(user)) return;
    const memberId = String(user.id);
    const generation = ++this.generation;
    let members: HiddenMember[] = [];
    try {
      members = readHidden(await this.preferences.getPreference(hiddenMembersKey(memberId)));
    } catch (error) {
      logError('Error reading the hidden members', error);
    }
    if (generation === this.generation) {
      this.held.set({ memberId, ownKey: authorKey(fullName(user)), members });
    }
  }
}

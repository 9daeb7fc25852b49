import { createHash, randomBytes } from 'node:crypto';
import type { PortalContext } from './context.js';
import type { PortalDatabase } from './db.js';

export interface Member {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  photoPath: string;
}

const MEMBER_COLUMNS = `m.id, m.first_name AS firstName, m.last_name AS lastName, m.email,
  m.photo_path AS photoPath`;

/** The name the feed shows and compares for ownership: first name, a space, last name. */
export function displayName(member: { firstName: string; lastName: string }): string {
  return `${member.firstName} ${member.lastName}`;
}

// Only a hash of each token is kept, so a copy of the database does not let anyone act as a member.
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** How long a token is accepted after its log-on. */
export interface TokenLifetime {
  tokenLifetimeMs: number;
}

// Issue times are ISO texts of one length, so text order is time order.
function oldestValidIssue(now: Date, { tokenLifetimeMs }: TokenLifetime): string {
  return new Date(now.getTime() - tokenLifetimeMs).toISOString();
}

/** A new token for the member; tokens past their lifetime are dropped on the way. */
export function issueToken(
  db: PortalDatabase,
  memberId: number,
  now: Date,
  lifetime: TokenLifetime,
): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(oldestValidIssue(now, lifetime));
  db.prepare('INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    memberId,
    now.toISOString(),
  );
  return token;
}

/** The member a token was issued to, while it is within its lifetime. */
export function memberForToken(
  db: PortalDatabase,
  token: string,
  now: Date,
  lifetime: TokenLifetime,
): Member | undefined {
  return db
    .prepare(
      `SELECT ${MEMBER_COLUMNS} FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.created_at > ?`,
    )
    .get(tokenHash(token), oldestValidIssue(now, lifetime)) as Member | undefined;
}

export function memberWithPassword(
  db: PortalDatabase,
  userName: string,
): (Member & { passwordHash: string }) | undefined {
  return db
    .prepare(
      `SELECT ${MEMBER_COLUMNS}, m.password_hash AS passwordHash FROM members m
       WHERE m.user_name = ?`,
    )
    .get(userName) as (Member & { passwordHash: string }) | undefined;
}

/** The member of a token as the portal's routes check it: known and within its lifetime. */
export function signedInMember(context: PortalContext, token: string): Member | undefined {
  return memberForToken(context.db, token, context.now(), context);
}

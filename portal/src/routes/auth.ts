/*
 * Serves two POST routes: one trades a user name and password for a user token, the other ties a
 * phone's push token to the member whose user token comes with it. A log-on passes through a
 * throttle in a fixed order: ask for a refusal, record a failure, check the password, and clear
 * the user name again on success. Failures in both routes are thrown as PortalError, so the code
 * after each check can rely on having a member.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '../context.js';
import { text, tokenField } from '../envelope.js';
import { INVALID_TOKEN, PortalError } from '../errors.js';
import { LogOnThrottle } from '../log-on-throttle.js';
import { issueToken, memberWithPassword, signedInMember } from '../members.js';
import { decoyHash, verifyPassword } from '../passwords.js';
import { KINLOOP_SERVICE } from '../paths.js';
import { absoluteUrl } from '../urls.js';

interface Credentials {
  UserName: string;
  UserPassword: string;
}

interface PushRegistration {
  token: string;
  fcmToken: string;
  deviceType: string;
}

/**
 * Takes the required list from the keys of the given fields, so a field passed here cannot be
 * optional.
 */
const lowerCaseEnvelope = (fields: Record<string, object>) => ({
  type: 'object',
  required: ['payload'],
  properties: {
    payload: { type: 'object', required: Object.keys(fields), properties: fields },
  },
});

/** "14 minutes", or "30 seconds" for a wait under a minute. */
function waitText(ms: number): string {
  // Both units round up, so the app is not told to retry too early: 61,000 ms gives "2 minutes"
  // and 59,500 ms gives "60 seconds".
  const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;
  return ms < 60_000
    ? plural(Math.ceil(ms / 1000), 'second')
    : plural(Math.ceil(ms / 60_000), 'minute');
}

/** Log-on and push-token registration; the app sends both with "payload" in lower case. */
export async function authRoutes(app: FastifyInstance, context: PortalContext): Promise<void> {
  // Created once at registration, so all log-ons served by this plugin are held against the same
  // throttle.
  const throttle = new LogOnThrottle(context.db, context.logOnThrottle);

  app.post(
    `${KINLOOP_SERVICE}AuthenticateUser`,
    {
      schema: {
        body: lowerCaseEnvelope({ UserName: text(256, 1), UserPassword: text(1024, 1) }),
      },
    },
    async (request) => {
      const { UserName, UserPassword } = (request.body as { payload: Credentials }).payload;
      // A throttled attempt ends here: it is not recorded as a further failure and costs no
      // password check.
      const refusal = throttle.refusal(UserName, request.ip, context.now());
      if (refusal) {
        // Answered as a refused log-on, so the app shows the message; the status says why.
        const from = refusal.reason === 'address' ? 'this device' : 'this user name';
        const wait = waitText(refusal.until.getTime() - context.now().getTime());
        throw new PortalError(
          429,
          `Too many failed log-ons for ${from}. Try again in ${wait}.`,
          401,
        );
      }
      // Counted before the slow check, so parallel guesses cannot slip past the limit together.
      throttle.recordFailure(UserName, request.ip, context.now());
      const member = memberWithPassword(context.db, UserName);
      // An unknown user name still goes through a password check, against the decoy hash, so a
      // missing member does not stand out by a much quicker answer. Whatever that check returns,
      // the test for a member below refuses the log-on.
      const passwordMatches = await verifyPassword(
        UserPassword,
        member?.passwordHash ?? (await decoyHash()),
      );
      if (!member || !passwordMatches) {
        // One message covers both an unknown name and a wrong password, so the reply does not tell
        // which user names exist.
        throw new PortalError(401, 'The user name or password is not correct');
      }
      // Takes back the failure recorded before the check; without this, a member's correct log-ons
      // would add up towards the limit.
      throttle.clear(UserName);
      return {
        responseCode: 200,
        message: '',
        payLoad: {
          FirstName: member.firstName,
          LastName: member.lastName,
          EmailAddress: member.email,
          UserToken: issueToken(context.db, member.id, context.now(), context),
          userID: member.id,
          PhotoURL: absoluteUrl(request, member.photoPath),
        },
      };
    },
  );

  app.post(
    '/fcm',
    {
      schema: {
        body: lowerCaseEnvelope({
          token: tokenField,
          fcmToken: text(4096, 1),
          deviceType: text(32, 1),
        }),
      },
    },
    async (request) => {
      const { token, fcmToken, deviceType } = (request.body as { payload: PushRegistration })
        .payload;
      const member = signedInMember(context, token);
      if (!member) {
        throw new PortalError(401, INVALID_TOKEN);
      }
      // A push token has one row, so registering it again moves it to the member now signed in
      // instead of adding a second row. The upsert relies on a unique key on fcm_token.
      context.db
        .prepare(
          `INSERT INTO push_tokens (fcm_token, member_id, device_type, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (fcm_token) DO UPDATE SET member_id = excluded.member_id,
             device_type = excluded.device_type, updated_at = excluded.updated_at`,
        )
        .run(fcmToken, member.id, deviceType, context.now().toISOString());
      return { responseCode: 200, message: 'Push token registered' };
    },
  );
}

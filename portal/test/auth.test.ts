/*
 * Exercises log-on, push token registration, the log-on throttle and token expiry against a
 * running portal, mostly through injected HTTP requests and partly by reading its database. Where
 * a suite starts one portal for all its tests, earlier tests leave their failures and sessions
 * behind, so the order of tests and clock steps matters. Suites that depend on time hand the
 * portal a clock variable and move it by hand, so minutes or hours pass without waiting. Several
 * refusals also compare a snapshot taken before the request with one taken after it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoLogin } from '../seed/demo-login.js';
import { openDatabase } from '../src/db.js';
import { encodePng } from '../src/png.js';
import {
  call,
  KINLOOP_SERVICE,
  LOG_ON,
  multipart,
  other,
  logOn,
  postJson,
  primary,
  seedMembers,
  snapshot,
  startPortal,
  type TestPortal,
} from './helpers.js';

describe('log-on', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await startPortal();
  });
  after(() => portal.close());

  it('signs on the demo member and answers the member record with a new token', async () => {
    const { status, body } = await postJson(portal.app, LOG_ON, {
      payload: { UserName: demoLogin.userName, UserPassword: demoLogin.password },
    });
    assert.equal(status, 200);
    assert.equal(body.responseCode, 200);
    assert.equal(body.payLoad.FirstName, primary.firstName);
    assert.equal(body.payLoad.LastName, primary.lastName);
    assert.match(body.payLoad.EmailAddress, /@/);
    assert.equal(typeof body.payLoad.userID, 'number');
    assert.match(
      body.payLoad.PhotoURL,
      /^http:\/\/localhost(:80)?\/api\/Portals\/0\/Kinloop\/.+\.png$/,
    );
    // 32 bytes in base64url without padding make 43 characters.
    assert.match(body.payLoad.UserToken, /^[A-Za-z0-9_-]{43}$/);
    // The picture is fetched without a token, by the path of the address just handed out.
    const photo = await portal.app.inject({
      method: 'GET',
      url: new URL(body.payLoad.PhotoURL).pathname,
    });
    assert.equal(photo.headers['content-type'], 'image/png');
  });

  it('gives each log-on its own token', async () => {
    assert.notEqual(await logOn(portal.app), await logOn(portal.app));
  });

  it('signs on every seeded member', async () => {
    for (const member of seedMembers) {
      assert.equal(typeof (await logOn(portal.app, member)), 'string');
    }
  });

  // buildPortal makes the router ignore duplicate slashes for the sake of these addresses. The
  // last form strips whatever leading slashes there are and puts exactly two.
  for (const url of [LOG_ON, LOG_ON.slice(1), `//${LOG_ON.replace(/^\/+/, '')}`]) {
    it(`answers at ${url.slice(0, 6)}...`, async () => {
      const { body } = await postJson(portal.app, url, {
        payload: { UserName: primary.userName, UserPassword: primary.password },
      });
      assert.equal(body.responseCode, 200);
    });
  }

  // Letter case and blanks count in a password, so it must not be folded or trimmed before the
  // check. The upper-case row works only while the seeded password holds a lower-case letter.
  const refused = [
    { case: 'wrong password', UserName: primary.userName, UserPassword: 'not-the-password' },
    {
      case: 'password in other letter case',
      UserName: primary.userName,
      UserPassword: primary.password.toUpperCase(),
    },
    {
      case: 'password with a trailing blank',
      UserName: primary.userName,
      UserPassword: `${primary.password} `,
    },
    { case: 'unknown member', UserName: 'nobody.here', UserPassword: primary.password },
  ];
  // Destructuring takes the title out, so just the two credentials are sent. Three rows fail for
  // the primary member on this shared portal, below the default limit of five; more rows for that
  // name could turn a 401 into a 429.
  for (const { case: name, ...credentials } of refused) {
    it(`refuses a ${name} with 401 and a message, issuing no token`, async () => {
      const before = snapshot(portal.app);
      const { status, body } = await postJson(portal.app, LOG_ON, { payload: credentials });
      assert.equal(status, 401);
      assert.equal(body.responseCode, 401);
      assert.ok(body.message.length > 0);
      assert.equal(body.payLoad, undefined);
      assert.equal(snapshot(portal.app), before);
    });
  }

  // These bodies are wrong in shape, hence 400 and not the 401 for wrong credentials. buildPortal
  // turns Ajv's type coercion off, so a schema does not quietly turn the number 42 into text.
  const malformed: [string, unknown][] = [
    ['a body that is not JSON', '{"payload": {"UserName": "asha.raman", "UserPassword": '],
    ['an empty body', ''],
    ['no "payload"', { UserName: primary.userName, UserPassword: primary.password }],
    [
      '"payLoad" instead of "payload"',
      { payLoad: { UserName: primary.userName, UserPassword: primary.password } },
    ],
    ['a missing password', { payload: { UserName: primary.userName } }],
    ['a number as user name', { payload: { UserName: 42, UserPassword: primary.password } }],
    ['an empty user name', { payload: { UserName: '', UserPassword: primary.password } }],
    ['an array as body', [primary.userName, primary.password]],
  ];
  for (const [name, body] of malformed) {
    it(`answers ${name} with 400 and a JSON error, issuing no token`, async () => {
      const before = snapshot(portal.app);
      const answer = await postJson(portal.app, LOG_ON, body);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.responseCode, 400);
      assert.equal(answer.body.payLoad, undefined);
      assert.equal(snapshot(portal.app), before);
    });
  }

  it('refuses an oversized body with 413', async () => {
    // The password alone is 307200 bytes, above the body limit of 262144 set in buildPortal.
    const answer = await postJson(portal.app, LOG_ON, {
      payload: { UserName: primary.userName, UserPassword: 'x'.repeat(300 * 1024) },
    });
    assert.equal(answer.status, 413);
    assert.equal(answer.body.responseCode, 413);
  });

  // Fastify reads text/plain by default and hands over a string, so the refusal is a 400 for the
  // shape rather than a 415 for the media type.
  it('refuses a form sent as plain text', async () => {
    const response = await portal.app.inject({
      method: 'POST',
      url: LOG_ON,
      headers: { 'content-type': 'text/plain' },
      payload: 'UserName=asha.raman',
    });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().responseCode, 400);
  });

  it('keeps passwords as salted scrypt hashes and tokens only as hashes', async () => {
    const token = await logOn(portal.app);
    const rows = portal.app.portalDb.prepare('SELECT password_hash AS hash FROM members').all() as {
      hash: string;
    }[];
    // The fields of a stored hash are parted by "$", with the salt at index 4. As many distinct
    // salts as rows means that no two members share one.
    const salts = rows.map(({ hash }) => hash.split('$')[4]);
    assert.ok(rows.every(({ hash }) => hash.startsWith('scrypt$')));
    assert.equal(new Set(salts).size, rows.length);
    const everything = JSON.stringify(
      ['members', 'sessions'].map((table) =>
        portal.app.portalDb.prepare(`SELECT * FROM ${table}`).all(),
      ),
    );
    assert.ok(!everything.includes(primary.password));
    assert.ok(!everything.includes(token));
  });
});

describe('log-on when the portal fails', () => {
  it('answers 500 with a message', async () => {
    const portal = await startPortal();
    try {
      // Closing the database first makes the portal's queries throw. The portal belongs to this
      // test alone, so no other test loses its database; better-sqlite3 accepts the second close
      // in the finally block.
      portal.app.portalDb.close();
      const { status, body } = await postJson(portal.app, LOG_ON, {
        payload: { UserName: primary.userName, UserPassword: primary.password },
      });
      assert.equal(status, 500);
      assert.equal(body.responseCode, 500);
      assert.ok(body.message.length > 0);
    } finally {
      await portal.close();
    }
  });
});

describe('push token registration', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await startPortal();
  });
  after(() => portal.close());

  const stored = () => portal.app.portalDb.prepare('SELECT * FROM push_tokens').all() as any[];

  for (const url of ['/fcm', '//fcm']) {
    it(`stores the device's push token for the member (${url})`, async () => {
      const token = await logOn(portal.app);
      // The address length makes the value end in 4 or 5, so the second run cannot pass on the row
      // left by the first.
      const fcmToken = `device-push-token-${url.length}`;
      const { status } = await postJson(portal.app, url, {
        payload: { token, fcmToken, deviceType: 'android' },
      });
      assert.equal(status, 200);
      assert.ok(
        stored().some((row) => row.fcm_token === fcmToken && row.device_type === 'android'),
      );
    });
  }

  it('refuses an unknown member token and stores nothing', async () => {
    const before = snapshot(portal.app);
    const { status, body } = await postJson(portal.app, '/fcm', {
      payload: { token: 'made-up', fcmToken: 'x', deviceType: 'ios' },
    });
    assert.equal(status, 401);
    assert.equal(body.responseCode, 401);
    assert.equal(snapshot(portal.app), before);
  });
});

describe('log-on throttle', () => {
  const WINDOW = 15 * 60_000;
  let portal: TestPortal;
  let clock: Date;
  before(async () => {
    clock = new Date('2025-03-10T08:00:00Z');
    portal = await startPortal({
      // The function reads the variable on each call, so assigning a new Date to clock takes
      // effect in the portal at once.
      now: () => clock,
      logOnThrottle: { maxFailures: 3, windowMs: WINDOW },
    });
  });
  after(() => portal.close());

  const attempt = (UserName: string, UserPassword: string) =>
    postJson(portal.app, LOG_ON, { payload: { UserName, UserPassword } });
  const wrong = (userName = primary.userName) => attempt(userName, 'not-the-password');
  const right = (member = primary) => attempt(member.userName, member.password);
  const later = (ms: number) => {
    clock = new Date(clock.getTime() + ms);
  };

  it('refuses a name after its limit of failures, even with the right password, until they age out', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await wrong()).status, 401);
    // The three failures have filled the limit, and after this minute 14 of the 15 remain, as the
    // message below must say.
    later(60_000);
    const refused = await right();
    assert.equal(refused.status, 429);
    // The app reads a refused log-on from "responseCode" 401 and shows the message.
    assert.equal(refused.body.responseCode, 401);
    assert.equal(
      refused.body.message,
      'Too many failed log-ons for this user name. Try again in 14 minutes.',
    );
    assert.equal(refused.body.payLoad, undefined);
    // The upper-case spelling counts as the same name, so a change of letter case gives no fresh
    // attempts.
    assert.equal((await attempt(primary.userName.toUpperCase(), primary.password)).status, 429);
    assert.equal((await right(other)).status, 200, 'another name is not held up');

    // Together with the minute already gone this makes exactly 15 minutes, an age at which the
    // failures must no longer count.
    later(WINDOW - 60_000);
    assert.equal((await right()).status, 200);
  });

  it('forgets earlier failures after a successful log-on', async () => {
    // Two failures on each side of the success make four within one window, above the limit of
    // three. The last log-on gets through because the success cleared the first two.
    for (let i = 0; i < 2; i++) await wrong(other.userName);
    assert.equal((await right(other)).status, 200);
    for (let i = 0; i < 2; i++) await wrong(other.userName);
    assert.equal((await right(other)).status, 200);
  });

  it('counts parallel guesses before checking them, so none slips past the limit', async () => {
    later(WINDOW);
    // The eight requests overlap. If a failure were recorded only after its password check, all
    // eight could pass the limit before the first was counted; three checks and five refusals are
    // expected.
    const answers = await Promise.all(Array.from({ length: 8 }, () => wrong()));
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429]);
  });

  // Counting an unknown name like a real one means that a 429 does not tell whether the member
  // exists.
  it('holds unknown names to the same limit', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await wrong('nobody.here')).status, 401);
    assert.equal((await wrong('nobody.here')).status, 429);
  });
});

describe('log-on throttle per client address', () => {
  const WINDOW = 15 * 60_000;
  let portal: TestPortal;
  let clock: Date;
  // A fresh portal for each test, because the tests reuse the same names and addresses and would
  // otherwise inherit each other's failures.
  beforeEach(async () => {
    clock = new Date('2025-03-10T08:00:00Z');
    portal = await startPortal({
      now: () => clock,
      logOnThrottle: {
        maxFailures: 3,
        windowMs: WINDOW,
        maxAddressFailures: 10,
        shortWaitMs: 30_000,
      },
    });
  });
  afterEach(() => portal.close());

  /** A log-on sent from a client address, as the proxy in front of the portal names it. */
  const from = async (address: string, UserName: string, UserPassword: string) => {
    // Injected requests come from the loopback address, which buildPortal lists in trustProxy, so
    // Fastify takes the client address from x-forwarded-for.
    const response = await portal.app.inject({
      method: 'POST',
      url: LOG_ON,
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
      payload: JSON.stringify({ payload: { UserName, UserPassword } }),
    });
    return {
      status: response.statusCode,
      message: (response.json() as { message: string }).message,
    };
  };
  const later = (ms: number) => {
    clock = new Date(clock.getTime() + ms);
  };
  const STRANGER = '203.0.113.7';
  const MEMBER = '198.51.100.20';

  it('refuses an address that spreads one guess over each of many names, and no other address', async () => {
    const statuses: number[] = [];
    // One guess per name stays below the limit of three per name, so the address limit of ten
    // decides: ten guesses are checked and thirty refused.
    for (let i = 0; i < 40; i++) statuses.push((await from(STRANGER, `name.${i}`, 'guess')).status);
    assert.deepEqual(statuses, [...Array(10).fill(401), ...Array(30).fill(429)]);
    const refused = await from(STRANGER, primary.userName, primary.password);
    assert.equal(refused.status, 429);
    assert.equal(
      refused.message,
      'Too many failed log-ons for this device. Try again in 15 minutes.',
    );
    assert.equal((await from(MEMBER, primary.userName, primary.password)).status, 200);
    later(WINDOW);
    assert.equal((await from(STRANGER, 'name.40', 'guess')).status, 401);
  });

  it("lets the member with the right password in after a short wait, not the stranger's window", async () => {
    // The limit for the name is now full, but MEMBER has another address and is held for the short
    // wait of 30 seconds, not the 15-minute window: 20 seconds are left after 10, none after 30.
    for (let i = 0; i < 3; i++) {
      assert.equal((await from(STRANGER, primary.userName, 'guess')).status, 401);
    }
    later(10_000);
    const held = await from(MEMBER, primary.userName, primary.password);
    assert.equal(held.status, 429);
    assert.equal(
      held.message,
      'Too many failed log-ons for this user name. Try again in 20 seconds.',
    );
    later(20_000);
    assert.equal((await from(MEMBER, primary.userName, primary.password)).status, 200);
  });

  it('keeps the address that guessed refused for the name, even with the right password', async () => {
    for (let i = 0; i < 3; i++) await from(STRANGER, primary.userName, 'guess');
    // One minute is past the short wait but inside the window, so the same credentials must get a
    // different answer from each address.
    later(60_000);
    assert.equal((await from(STRANGER, primary.userName, primary.password)).status, 429);
    assert.equal((await from(MEMBER, primary.userName, primary.password)).status, 200);
  });

  it('opens a database whose failures were counted by name only, starting them afresh', () => {
    const folder = mkdtempSync(join(tmpdir(), 'halvo-portal-old-'));
    const file = join(folder, 'portal.sqlite');
    const old = new Database(file);
    // This table lacks client_address. openDatabase has to bring it to the three columns checked
    // below even though it already holds a row.
    old.exec(
      'CREATE TABLE failed_log_ons (user_name TEXT NOT NULL COLLATE NOCASE, failed_at TEXT NOT NULL)',
    );
    old.prepare('INSERT INTO failed_log_ons VALUES (?, ?)').run('asha', clock.toISOString());
    old.close();
    const db = openDatabase(file);
    const columns = (db.pragma('table_info(failed_log_ons)') as { name: string }[]).map(
      (c) => c.name,
    );
    assert.deepEqual(columns, ['user_name', 'client_address', 'failed_at']);
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('holds guesses on a name from ever new addresses to one per short wait', async () => {
    for (let i = 0; i < 3; i++) await from(STRANGER, primary.userName, 'guess');
    const statuses: number[] = [];
    // The 24 guesses come at seconds 5 to 120, each from a new address, so the address limit stays
    // out of play. Those at 30, 60, 90 and 120 are checked, and each failure starts the next wait.
    // A refused guess must not restart it, or with one every 5 seconds none would be checked.
    for (let second = 0; second < 120; second += 5) {
      later(5_000);
      statuses.push((await from(`192.0.2.${second}`, primary.userName, 'guess')).status);
    }
    assert.equal(statuses.filter((status) => status === 401).length, 4);
  });
});

describe('token lifetime', () => {
  const HOUR = 3_600_000;
  let portal: TestPortal;
  let clock: Date;
  before(async () => {
    clock = new Date('2025-03-10T08:00:00Z');
    portal = await startPortal({ now: () => clock, tokenLifetimeMs: 2 * HOUR });
  });
  after(() => portal.close());

  // The three status helpers cover the different ways a token travels: with a service call, in a
  // JSON payload and in a form field.
  const feedStatus = async (token: string) =>
    (
      await call(portal.app, `${KINLOOP_SERVICE}GetFeeds`, token, {
        pageSize: 1,
        skipNumberOfRows: 0,
      })
    ).status;
  const pushStatus = async (token: string) =>
    (await postJson(portal.app, '/fcm', { payload: { token, fcmToken: 'f', deviceType: 'ios' } }))
      .status;
  // One pixel of three colour bytes is enough for a real PNG, so a refusal points to the token and
  // not to the file.
  const uploadStatus = async (token: string) => {
    const form = multipart([
      {
        name: 'file',
        file: encodePng(1, 1, new Uint8Array(3)),
        filename: 'a.png',
        type: 'image/png',
      },
      { name: 'UserToken', value: token },
    ]);
    return (await portal.app.inject({ method: 'POST', url: `${KINLOOP_SERVICE}Upload`, ...form }))
      .statusCode;
  };

  it('accepts a token within its lifetime and refuses it with 401 afterwards, everywhere', async () => {
    const token = await logOn(portal.app);
    // One second before the two hours are up the token still works. The next step lands exactly on
    // two hours, where it must already be refused.
    clock = new Date(clock.getTime() + 2 * HOUR - 1000);
    assert.deepEqual(
      [await feedStatus(token), await pushStatus(token), await uploadStatus(token)],
      [200, 200, 200],
    );
    clock = new Date(clock.getTime() + 1000);
    assert.deepEqual(
      [await feedStatus(token), await pushStatus(token), await uploadStatus(token)],
      [401, 401, 401],
    );
    assert.equal(await feedStatus(await logOn(portal.app)), 200, 'a new log-on gives a new token');
  });

  it('drops tokens past their lifetime from the database at the next log-on', async () => {
    await logOn(portal.app);
    // Three hours exceed the two-hour lifetime of the sessions left by this test and the one
    // before, so the second log-on must leave its own row as the sole one.
    clock = new Date(clock.getTime() + 3 * HOUR);
    await logOn(portal.app);
    const sessions = portal.app.portalDb.prepare('SELECT created_at FROM sessions').all();
    assert.deepEqual(sessions, [{ created_at: clock.toISOString() }]);
  });
});

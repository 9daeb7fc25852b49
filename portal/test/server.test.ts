/*
 * Covers what the portal does for every service alike: the health check, the JSON 404, the origins
 * admitted across sites and the secrets kept out of the log. The first two suites each share one
 * portal among their cases. The log test starts its own, since the stream that collects the log
 * has to be passed in at the start.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import {
  call,
  getJson,
  KINLOOP_SERVICE,
  LOG_ON,
  logOn,
  postJson,
  primary,
  startPortal,
  type TestPortal,
} from './helpers.js';

describe('portal', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await startPortal();
  });
  after(() => portal.close());

  it('answers its health check', async () => {
    assert.deepEqual(await getJson(portal.app, '/health'), { status: 200, body: { status: 'ok' } });
  });

  it('answers an unknown address with 404 and a JSON error', async () => {
    const { status, body } = await postJson(portal.app, `${KINLOOP_SERVICE}NoSuchOperation`, {});
    assert.equal(status, 404);
    assert.equal(body.responseCode, 404);
  });
});

describe('calls from other origins', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await startPortal();
  });
  after(() => portal.close());

  // Imitates the request a browser sends by itself before a cross-origin JSON POST.
  const preflight = (origin: string) =>
    portal.app.inject({
      method: 'OPTIONS',
      url: LOG_ON,
      headers: { origin, 'access-control-request-method': 'POST' },
    });

  for (const origin of [
    'http://localhost:4200',
    'http://127.0.0.1:8100',
    'capacitor://localhost',
  ]) {
    it(`admits the app served from ${origin}`, async () => {
      const response = await preflight(origin);
      assert.equal(response.headers['access-control-allow-origin'], origin);
      assert.match(String(response.headers['access-control-allow-headers']), /content-type/i);
    });
  }

  for (const origin of [
    'https://elsewhere.example',
    'http://localhost.elsewhere.example',
    'null',
  ]) {
    it(`does not admit ${origin}`, async () => {
      const response = await preflight(origin);
      assert.equal(response.headers['access-control-allow-origin'], undefined);
    });
  }
});

describe('request log', () => {
  it('never holds a password, a token or an API key', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk;
        done();
      },
    });
    const portal = await startPortal({ log: { level: 'trace', stream } });
    try {
      const token = await logOn(portal.app);
      // Both closing braces are missing, so the password sits in a body that cannot be parsed. The
      // next request parses but has a number as its user name, which takes the password down
      // another failing path.
      await postJson(
        portal.app,
        LOG_ON,
        `{"payload":{"UserName":"x","UserPassword":"${primary.password}"`,
      );
      await postJson(portal.app, LOG_ON, {
        payload: { UserName: 1, UserPassword: primary.password },
      });
      await call(portal.app, `${KINLOOP_SERVICE}GetFeeds`, token, { pageSize: 'x' });
      await portal.app.inject({
        method: 'GET',
        url: '/youtube/v3/playlists?key=secret-api-key-123&part=id',
      });
      // Shows that the log was really captured; on an empty string the three checks below would
      // pass without proving anything.
      assert.match(log, /AuthenticateUser/);
      assert.ok(!log.includes(primary.password));
      assert.ok(!log.includes(token));
      assert.ok(!log.includes('secret-api-key-123'));
    } finally {
      await portal.close();
    }
  });
});

/*
 * Checks the files the portal serves: videos, whole or by byte range, and the picture for members
 * without one. The requests go through inject without a network, so a full address is first cut
 * down to its path. Range parsing is also tested directly on byteRange, where the size is fixed at
 * 100 and edge cases can be given as plain numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { byteRange } from '../src/routes/demo-files.js';
import { call, logOn, startPortal, type TestPortal } from './helpers.js';

const ILLUMINATIONS =
  '/api/DesktopModules/halvo_KinloopMobileAppServices/API/IlluminationsMobileAppServices/GetIlluminationsOfDay';

describe('demo files', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await startPortal();
  });
  after(() => portal.close());

  it('plays every illumination of the answer as an MP4', async () => {
    const token = await logOn(portal.app);
    const { body } = await call(portal.app, ILLUMINATIONS, token, { loc: '' });
    const items = body.payLoad.Illuminationsresults as { FileName: string }[];
    assert.ok(items.length > 0);
    for (const { FileName } of items) {
      const response = await portal.app.inject({ method: 'GET', url: new URL(FileName).pathname });
      assert.equal(response.statusCode, 200, FileName);
      assert.equal(response.headers['content-type'], 'video/mp4');
      // An ISO base media file starts with its "ftyp" box.
      assert.equal(response.rawPayload.subarray(4, 8).toString('latin1'), 'ftyp');
    }
  });

  it('answers a byte range with 206 and the bytes of the whole file', async () => {
    const url = '/api/Portals/0/Videos/fallback.mp4';
    const whole = (await portal.app.inject({ method: 'GET', url })).rawPayload;
    const part = await portal.app.inject({ method: 'GET', url, headers: { range: 'bytes=4-11' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], `bytes 4-11/${whole.length}`);
    // A range includes its last byte, while subarray excludes its end: bytes 4 to 11 are 8 bytes,
    // hence subarray(4, 12).
    assert.deepEqual(part.rawPayload, whole.subarray(4, 12));
    // The last byte has the number length - 1, so a range from length onwards begins just past the
    // file.
    const beyond = await portal.app.inject({
      method: 'GET',
      url,
      headers: { range: `bytes=${whole.length}-` },
    });
    assert.equal(beyond.statusCode, 416);
  });

  it('refuses names that are not a plain MP4 file name', async () => {
    // An encoded slash does not split the path, so the name reaches the route in one piece. The
    // last name ends in .mp4, so the ending alone is not enough to accept it.
    for (const name of ['..%2Fportal.sqlite', 'clip.mov', '%2E%2E%2F%2E%2E%2Fetc%2Fpasswd.mp4']) {
      const response = await portal.app.inject({
        method: 'GET',
        url: `/api/Portals/0/Videos/${name}`,
      });
      assert.equal(response.statusCode, 404, name);
    }
  });

  it('serves the picture for members without one, also under "/api/" as the app asks in a browser', async () => {
    for (const url of ['/images/no_avatar.gif', '/api/images/no_avatar.gif']) {
      const response = await portal.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-type'], 'image/gif', url);
      assert.equal(response.rawPayload.subarray(0, 4).toString('latin1'), 'GIF8', url);
    }
  });

  it('reads byte ranges as the players send them', () => {
    // For a size of 100 the last position is 99: an open end and an end of 500 both become 99, and
    // -10 means the last ten bytes, 90 to 99. A missing header or a unit other than bytes gives
    // undefined rather than an error.
    const cases: [string | undefined, ReturnType<typeof byteRange>][] = [
      [undefined, undefined],
      ['bytes=0-', { start: 0, end: 99 }],
      ['bytes=10-19', { start: 10, end: 19 }],
      ['bytes=90-500', { start: 90, end: 99 }],
      ['bytes=-10', { start: 90, end: 99 }],
      ['items=0-5', undefined],
    ];
    for (const [header, expected] of cases)
      assert.deepEqual(byteRange(header, 100), expected, header);
    assert.throws(() => byteRange('bytes=100-', 100), /not satisfiable/);
    assert.throws(() => byteRange('bytes=20-10', 100), /not satisfiable/);
  });
});

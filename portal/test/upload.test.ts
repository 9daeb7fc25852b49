/*
 * Sends multipart forms to the upload operation and judges each by its reply, by the files in the
 * data directory and, for refusals, by a snapshot of the portal's state. Most cases share one
 * portal and one token obtained before the first case. The broken bodies go to a second portal
 * whose log is collected in memory. Refusals are listed in tables and run through a common test
 * body that compares the state before and after the request, which relies on the cases running one
 * after another.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough, Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { encodePng } from '../src/png.js';
import {
  KINLOOP_SERVICE,
  logOn,
  multipart,
  snapshot,
  startPortal,
  type TestPortal,
} from './helpers.js';

const UPLOAD = `${KINLOOP_SERVICE}Upload`;
const MB = 1024 * 1024;
/**
 * Twelve bytes make 2 × 2 pixels of three bytes each.
 */
const png = encodePng(2, 2, new Uint8Array(12).fill(200));

/** A picture of the given type padded to a size; only the first bytes tell the type. */
function sized(head: Buffer, bytes: number): Buffer {
  // The padding is zeros after the head. `bytes` must not be less than the head's length, or the
  // negative size makes `Buffer.alloc` throw.
  return Buffer.concat([head, Buffer.alloc(bytes - head.length)]);
}

describe('picture upload', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    token = await logOn(portal.app);
  });
  after(() => portal.close());

  // A function, because `portal` has no value until the `before` hook has run.
  const filesDir = () => join(portal.dataDir, 'files');
  // Default arguments are evaluated at each call, so `userToken` picks up the token that `before`
  // stored. The extra headers are spread after the form's own and win over them.
  const upload = (
    file: Buffer,
    filename = 'image_512.png',
    type = 'image/png',
    userToken = token,
    headers = {},
  ) => {
    // The file goes ahead of the token here, so the portal has received the picture before it can
    // tell who sent it. The test with the hand-written body near the end covers the opposite
    // order.
    const form = multipart([
      { name: 'file', file, filename, type },
      { name: 'UserToken', value: userToken },
    ]);
    return portal.app.inject({
      method: 'POST',
      url: UPLOAD,
      payload: form.payload,
      headers: { ...form.headers, ...headers },
    });
  };

  it('stores a PNG and serves it back at its full path', async () => {
    const response = await upload(png);
    assert.equal(response.statusCode, 200);
    const reply = response.json();
    assert.ok(reply.FileId > 0);
    // The name is 36 hexadecimal digits and hyphens, the length of a UUID, with nothing of the
    // uploaded file name in it.
    assert.match(reply.RelativePath, /^Portals\/0\/Kinloop\/[0-9a-f-]{36}\.png$/);
    // An injected request carries "localhost:80" as its host when none is given, hence the
    // explicit port.
    assert.equal(reply.FullPath, `http://localhost:80/api/${reply.RelativePath}`);
    const served = await portal.app.inject({
      method: 'GET',
      url: new URL(reply.FullPath).pathname,
    });
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, png);
  });

  it('builds the full path from the host a local proxy forwards', async () => {
    const response = await upload(png, 'a.png', 'image/png', token, {
      'x-forwarded-host': 'localhost:4200',
      'x-forwarded-proto': 'http',
    });
    assert.match(response.json().FullPath, /^http:\/\/localhost:4200\/api\/Portals\/0\/Kinloop\//);
  });

  // Just the opening bytes of each format are given, so recognition has to work from the
  // signature. In the WebP entry the four bytes between "RIFF" and "WEBP" are the length field,
  // left at zero.
  const accepted: [string, Buffer, string][] = [
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]), '.jpg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), '.gif'],
    [
      'WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
      '.webp',
    ],
    ['PNG declared as JPEG', png, '.png'],
  ];
  for (const [name, bytes, extension] of accepted) {
    it(`accepts a ${name} and names it by its content (${extension})`, async () => {
      // Each sample is sent under the same .jpg name and JPEG type, so an extension other than
      // .jpg can only come from the content.
      const response = await upload(bytes, 'image_1.jpg', 'image/jpeg');
      assert.equal(response.statusCode, 200);
      assert.ok(response.json().RelativePath.endsWith(extension));
    });
  }

  it('accepts a picture of exactly 10 MB', async () => {
    // The limit is inclusive: 10,485,760 bytes pass here, and the refusal table sends one byte
    // more and expects 413.
    const response = await upload(sized(png, 10 * MB));
    assert.equal(response.statusCode, 200);
  });

  it('never takes a path or name from the request', async () => {
    const files = new Set(readdirSync(filesDir()));
    const response = await upload(png, '../../../escaped.png');
    const { RelativePath } = response.json();
    assert.ok(!RelativePath.includes('escaped'));
    const added = readdirSync(filesDir()).filter((name) => !files.has(name));
    // Exactly one new file, and it is the one named in the reply, so no temporary copy may remain
    // beside it either.
    assert.deepEqual(added, [RelativePath.split('/').at(-1)]);
    assert.deepEqual(
      readdirSync(portal.dataDir).filter((name) => name.includes('escaped')),
      [],
    );
  });

  // The requests are wrapped in functions because this table is built while the suite is being
  // declared, before `portal` and `token` are set.
  const refused: [string, () => ReturnType<typeof upload>, number][] = [
    [
      'a text file declared as a PNG',
      () => upload(Buffer.from('just some words, not a picture'), 'photo.png'),
      400,
    ],
    [
      'an SVG picture',
      () =>
        upload(
          Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
          'a.svg',
          'image/svg+xml',
        ),
      400,
    ],
    [
      'an HTML page starting with "BM"',
      () => upload(Buffer.from('BM<html><script>alert(1)</script></html>'), 'a.bmp', 'image/bmp'),
      400,
    ],
    ['an empty file', () => upload(Buffer.alloc(0)), 400],
    ['a picture over 10 MB', () => upload(sized(png, 10 * MB + 1)), 413],
    ['an unknown token', () => upload(png, 'a.png', 'image/png', 'no-such-token'), 401],
    [
      'a form without a token',
      () => {
        const form = multipart([{ name: 'file', file: png, filename: 'a.png', type: 'image/png' }]);
        return portal.app.inject({ method: 'POST', url: UPLOAD, ...form });
      },
      401,
    ],
    [
      'a form without a file',
      () => {
        // The token is valid, so the expected 400 is about the missing file and not about the
        // log-on.
        const form = multipart([{ name: 'UserToken', value: token }]);
        return portal.app.inject({ method: 'POST', url: UPLOAD, ...form });
      },
      400,
    ],
    [
      'two files',
      () => {
        // Either file would be accepted alone; it is their number that has to bring the 413.
        const form = multipart([
          { name: 'file', file: png, filename: 'a.png', type: 'image/png' },
          { name: 'file', file: png, filename: 'b.png', type: 'image/png' },
          { name: 'UserToken', value: token },
        ]);
        return portal.app.inject({ method: 'POST', url: UPLOAD, ...form });
      },
      413,
    ],
    [
      'a JSON body',
      () =>
        portal.app.inject({
          method: 'POST',
          url: UPLOAD,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ payLoad: { UserToken: token } }),
        }),
      415,
    ],
  ];
  for (const [name, send, status] of refused) {
    it(`refuses ${name} with ${status}, "FileId" 0 and nothing stored`, async () => {
      // Within this callback `before` is the snapshot and hides the imported hook. It is compared
      // with strict equality below, so `snapshot` has to return a primitive value such as a
      // string.
      const before = snapshot(portal.app);
      const files = readdirSync(filesDir()).length;
      const response = await send();
      assert.equal(response.statusCode, status);
      const reply = response.json();
      // A refusal keeps the fields of a successful reply, with 0 and an empty path in them, and
      // repeats the HTTP status in the body.
      assert.deepEqual([reply.responseCode, reply.FileId, reply.FullPath], [status, 0, '']);
      assert.equal(snapshot(portal.app), before);
      assert.equal(readdirSync(filesDir()).length, files);
    });
  }

  describe('a broken multipart body', () => {
    let logged: TestPortal;
    const lines: string[] = [];
    before(async () => {
      const log = new Writable({
        write(chunk, _encoding, done) {
          lines.push(String(chunk));
          done();
        },
      });
      logged = await startPortal({ log: { level: 'debug', stream: log } });
    });
    after(() => logged.close());

    // Logs on to this suite's own portal, because the outer `token` was issued by the other one.
    const whole = async () =>
      multipart([
        { name: 'file', file: sized(png, 4000), filename: 'a.png', type: 'image/png' },
        { name: 'UserToken', value: await logOn(logged.app) },
      ]);
    // Each entry turns a whole form into a damaged one. The file is 4000 bytes long, so keeping
    // 900 bytes of the payload ends inside it and the token part behind it never arrives.
    const broken: [string, (form: Awaited<ReturnType<typeof whole>>) => typeof form][] = [
      ['cut off inside the file', (form) => ({ ...form, payload: form.payload.subarray(0, 900) })],
      [
        'without its closing boundary',
        (form) => ({ ...form, payload: form.payload.subarray(0, form.payload.length - 30) }),
      ],
      ['that is no form at all', (form) => ({ ...form, payload: Buffer.from('hello, portal') })],
      [
        'whose content type names no boundary',
        (form) => ({ ...form, headers: { 'content-type': 'multipart/form-data' } }),
      ],
    ];
    for (const [name, breakForm] of broken) {
      it(`answers one ${name} with 400, nothing kept and no stack trace logged`, async () => {
        // The form is built before the snapshot, so that whatever the log-on changes is not
        // counted as an effect of the upload.
        const form = breakForm(await whole());
        const before = snapshot(logged.app);
        const files = readdirSync(join(logged.dataDir, 'files')).length;
        // Empties the array in place, since the log stream keeps pushing to this same array. Doing
        // it after the log-on leaves just the lines of the request under test.
        lines.length = 0;
        const response = await logged.app.inject({ method: 'POST', url: UPLOAD, ...form });
        assert.equal(response.statusCode, 400);
        assert.deepEqual([response.json().responseCode, response.json().FileId], [400, 0]);
        assert.equal(snapshot(logged.app), before);
        assert.equal(readdirSync(join(logged.dataDir, 'files')).length, files);
        const log = lines.join('');
        // Proves that the refusal reached the log, without which the check for absent stack traces
        // would mean nothing.
        assert.match(log, /"statusCode":400/);
        // Looks for an error object in a JSON line as well as for the indented "at" lines of a
        // printed trace.
        assert.doesNotMatch(log, /"stack"|"err"|\n\s+at /);
      });
    }
  });

  // If the portal waited for the end of the file, the request would never finish; the timeout
  // turns that into a failure after five seconds.
  it(
    'refuses an unknown token sent before the file without reading the file',
    { timeout: 5000 },
    async () => {
      const boundary = '----halvo-test-boundary';
      const body = new PassThrough();
      // Written by hand because the form must stay open: the token part is complete, while the
      // file part has its headers and no closing boundary.
      body.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="UserToken"\r\n\r\nno-such-token\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      );
      body.write(png);
      // The rest of the file never comes: only an answer given before reading it can arrive.
      const response = await portal.app.inject({
        method: 'POST',
        url: UPLOAD,
        payload: body,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      // The stream was never ended, so it is released here.
      body.destroy();
      assert.equal(response.statusCode, 401);
      assert.equal(response.json().FileId, 0);
      // A refused upload must not leave its partly received file behind.
      assert.deepEqual(
        readdirSync(filesDir()).filter((name) => name.endsWith('.incoming')),
        [],
      );
    },
  );

  it('serves nothing for names it did not store', async () => {
    // The first name becomes "../portal.sqlite" once decoded and would climb out of the folder.
    // The last has the form of a stored name but belongs to no upload.
    for (const name of [
      '..%2Fportal.sqlite',
      'unknown.png',
      '00000000-0000-0000-0000-000000000000.png',
    ]) {
      const response = await portal.app.inject({
        method: 'GET',
        url: `/api/Portals/0/Kinloop/${name}`,
      });
      assert.equal(response.statusCode, 404, name);
    }
  });
});

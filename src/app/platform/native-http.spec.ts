/*
 * Covers both ways a request leaves NativeHttp. The nativeOptions tests check the plain data
 * handed to the native bridge, without sending anything. The browser tests set a runtime that is
 * not native, replace the global fetch, and look at the recorded calls and at the reply that comes
 * back. Together they hold the rule that a reply which arrived is delivered whatever its status or
 * body, and that only a missing reply rejects.
 */
import { TestBed } from '@angular/core/testing';
import { AppRuntime } from './app-runtime';
import { NativeHttp, nativeOptions } from './native-http';

/**
 * One file and one text field, so both kinds of form entry are built. The file's four bytes become
 * the eight Base64 characters "iVBORw==", the last two being padding.
 */
function pictureForm(): FormData {
  const form = new FormData();
  form.append(
    'file',
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'image_7.png', { type: 'image/png' }),
  );
  form.append('UserToken', 'tok-1');
  return form;
}

describe('nativeOptions', () => {
  const multipart = { 'Content-Type': 'multipart/form-data' };

  it('sends a form to the native client as its fields in order, files in Base64', async () => {
    const options = await nativeOptions({
      method: 'POST',
      url: 'https://p/Upload',
      headers: multipart,
      data: pictureForm(),
    });
    expect(options).toEqual({
      method: 'POST',
      url: 'https://p/Upload',
      headers: multipart,
      dataType: 'formData',
      data: [
        {
          key: 'file',
          value: 'iVBORw==',
          type: 'base64File',
          contentType: 'image/png',
          fileName: 'image_7.png',
        },
        { key: 'UserToken', value: 'tok-1', type: 'string' },
      ],
    });
  });

  it('hands a text to the native client unchanged', async () => {
    const json = await nativeOptions({ method: 'POST', url: '/j', headers: {}, data: '{"a":1}' });
    expect(json).toEqual({ method: 'POST', url: '/j', headers: {}, data: '{"a":1}' });
  });
});

describe('NativeHttp in a browser', () => {
  let fetchCalls: { url: string; init: RequestInit }[];

  // Builds a new Response for each call, because a body can be read only once.
  function answer(body: string, contentType: string, status = 200): void {
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      fetchCalls.push({ url, init });
      return new Response(body, { status, headers: { 'content-type': contentType } });
    });
  }

  beforeEach(() => {
    fetchCalls = [];
    TestBed.configureTestingModule({
      providers: [{ provide: AppRuntime, useValue: { isNative: () => false } }],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('posts a JSON text as the body and delivers a JSON reply parsed, whatever its status', async () => {
    answer('{"responseCode":401,"message":"no"}', 'application/json; charset=utf-8', 401);
    const reply = await TestBed.inject(NativeHttp).request({
      method: 'POST',
      url: '/api/x',
      headers: { 'Content-Type': 'application/json' },
      data: '{"payLoad":{"UserToken":"t"}}',
    });
    expect(reply.status).toBe(401);
    expect(reply.data).toEqual({ responseCode: 401, message: 'no' });
    expect(fetchCalls[0].url).toBe('/api/x');
    expect(fetchCalls[0].init.method).toBe('POST');
    expect(fetchCalls[0].init.body).toBe('{"payLoad":{"UserToken":"t"}}');
  });

  // A content type set by hand would lack the boundary that fetch generates, and the server could
  // not split the fields.
  it('lets the browser write the multipart boundary: the form goes out without a content type', async () => {
    answer('{"FileId":3}', 'application/json');
    await TestBed.inject(NativeHttp).request({
      method: 'POST',
      url: '/api/Upload',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: pictureForm(),
    });
    const { body, headers } = fetchCalls[0].init;
    expect(body).toBeInstanceOf(FormData);
    expect([...(body as FormData).keys()]).toEqual(['file', 'UserToken']);
    expect(new Headers(headers).has('content-type')).toBe(false);
  });

  const get = () => TestBed.inject(NativeHttp).request({ method: 'GET', url: '/x', headers: {} });

  // Parsing needs both a JSON label and a body that parses. An empty or cut-off body makes
  // JSON.parse throw and falls back to the text, while '{"a":1}' under text/plain is never tried.
  it.each([
    [
      'an HTML 502 as its text',
      '<html>Bad Gateway</html>',
      'text/html',
      502,
      '<html>Bad Gateway</html>',
    ],
    ['an empty 401 labelled JSON as the empty text', '', 'application/json', 401, ''],
    [
      'an empty 200 labelled JSON as the empty text',
      '',
      'application/json; charset=utf-8',
      200,
      '',
    ],
    [
      'a cut-off JSON body as its text',
      '{"responseCode":401,"mess',
      'application/json',
      401,
      '{"responseCode":401,"mess',
    ],
    ['a JSON text labelled as text unparsed', '{"a":1}', 'text/plain', 200, '{"a":1}'],
    ['JSON under a "+json" type parsed', '{"a":1}', 'application/problem+json', 400, { a: 1 }],
  ])('delivers %s, never a failure', async (_, body, contentType, status, data) => {
    answer(body, contentType, status);
    await expect(get()).resolves.toMatchObject({ status, data });
    // fetch rejects a GET that has a body, so the absent data must stay undefined.
    expect(fetchCalls[0].init.body).toBeUndefined();
  });

  it('delivers the part of a body that came before the connection broke off', async () => {
    vi.stubGlobal('fetch', async () => {
      let pulls = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          // The first pull delivers a chunk and a later one fails. Failing in the same pull would
          // discard the queued chunk before it was read.
          if (pulls++ === 0) controller.enqueue(new TextEncoder().encode('{"responseCode":500,'));
          else controller.error(new TypeError('network error'));
        },
      });
      return new Response(body, { status: 500, headers: { 'content-type': 'application/json' } });
    });
    // The partial text is labelled JSON but does not parse, so it arrives as a string.
    await expect(get()).resolves.toMatchObject({ status: 500, data: '{"responseCode":500,' });
  });

  it('fails with the platform error when no reply arrives', async () => {
    // Rejects before there is a Response, so nothing in the body handling can catch it and the
    // error reaches the caller unchanged.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(
      TestBed.inject(NativeHttp).request({ method: 'GET', url: '/x', headers: {} }),
    ).rejects.toThrow('Failed to fetch');
  });
});

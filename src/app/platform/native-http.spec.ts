import { TestBed } from '@angular/core/testing';
import { AppRuntime } from './app-runtime';
import { httpOptions, NativeHttp } from './native-http';

function pictureForm(): FormData {
  const form = new FormData();
  form.append(
    'file',
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'image_7.png', { type: 'image/png' }),
  );
  form.append('UserToken', 'tok-1');
  return form;
}

describe('httpOptions', () => {
  const multipart = { 'Content-Type': 'multipart/form-data' };

  it('sends a form to the native client as its fields in order, files in Base64', async () => {
    const options = await httpOptions(
      { method: 'POST', url: 'https://p/Upload', headers: multipart, data: pictureForm() },
      true,
    );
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

  it('hands a form to the browser as it is, and a text unchanged everywhere', async () => {
    const form = pictureForm();
    const web = await httpOptions(
      { method: 'POST', url: '/u', headers: multipart, data: form },
      false,
    );
    expect(web.data).toBe(form);
    expect(web.dataType).toBeUndefined();
    for (const native of [true, false]) {
      const json = await httpOptions(
        { method: 'POST', url: '/j', headers: {}, data: '{"a":1}' },
        native,
      );
      expect(json).toEqual({ method: 'POST', url: '/j', headers: {}, data: '{"a":1}' });
    }
  });
});

describe('NativeHttp in a browser', () => {
  let fetchCalls: { url: string; init: RequestInit }[];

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

  it('delivers a body that is not JSON as its text', async () => {
    answer('<html>Server Error</html>', 'text/html', 500);
    const reply = await TestBed.inject(NativeHttp).request({
      method: 'GET',
      url: '/x',
      headers: {},
    });
    expect(reply).toMatchObject({ status: 500, data: '<html>Server Error</html>' });
    expect(fetchCalls[0].init.body).toBeUndefined();
  });

  it('fails with the platform error when no reply arrives', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(
      TestBed.inject(NativeHttp).request({ method: 'GET', url: '/x', headers: {} }),
    ).rejects.toThrow('Failed to fetch');
  });
});

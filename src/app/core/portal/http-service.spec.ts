/*
 * Drives HttpService against a fake native client and checks both sides of the exchange: the
 * request handed to the client, and the `{status, body}` built from its reply. Each test sends
 * through `post` or `get`, then reads the recorded request or awaits the result. The fakes are
 * rebuilt before every test, so recorded requests and prepared replies don't carry over.
 */
import { TestBed } from '@angular/core/testing';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { HttpService } from './http-service';

describe('HttpService', () => {
  let fakes: PlatformFakes;
  let http: HttpService;

  beforeEach(() => {
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
    http = TestBed.inject(HttpService);
  });

  // Read at call time, so it gives the latest request so far; the `!` holds only once something
  // has been sent.
  const sent = () => fakes.http.requests.at(-1)!;

  // `merged` compares names in lower case: a caller's `content-type` removes the default
  // `Content-Type`, so one content type goes out, spelled as the caller wrote it.
  it.each([
    ['no extra headers', undefined, { 'Content-Type': 'application/json' }],
    [
      'an extra header',
      { Authorization: 'x' },
      { 'Content-Type': 'application/json', Authorization: 'x' },
    ],
    ['a caller content type', { 'Content-Type': 'text/plain' }, { 'Content-Type': 'text/plain' }],
    [
      'the same name in lower case',
      { 'content-type': 'text/plain' },
      { 'content-type': 'text/plain' },
    ],
  ])('starts from the JSON content type and merges %s over it', async (_, extra, expected) => {
    await http.post('/a', {}, extra);
    expect(sent().headers).toEqual(expected);
    await http.get('/a', undefined, extra);
    expect(sent().headers).toEqual(expected);
  });

  it.each([
    ['an object as JSON text, nulls kept', { b: 1, a: null, c: undefined }, '{"b":1,"a":null}'],
    ['a JSON text unchanged', '{ "a" : 1 }', '{ "a" : 1 }'],
    ['a list as JSON text', [1, 'x'], '[1,"x"]'],
  ])('posts %s', async (_, body, text) => {
    await http.post('/p', body);
    expect(sent()).toEqual({
      method: 'POST',
      url: '/p',
      headers: { 'Content-Type': 'application/json' },
      data: text,
    });
  });

  it('posts a multipart form whose content type replaces the JSON one, any caller one too', async () => {
    const form = new FormData();
    form.append('UserToken', 't');
    // The multipart layer is merged after the caller's headers, so it wins: `content-type` is
    // dropped, while `X-A` stays.
    await http.post('/up', form, { 'content-type': 'application/json', 'X-A': '1' });
    expect(sent()).toEqual({
      method: 'POST',
      url: '/up',
      headers: { 'X-A': '1', 'Content-Type': 'multipart/form-data' },
      data: form,
    });
  });

  it('sends GET data as the query, in the order given and encoded, without a body', async () => {
    // Names and values pass through `encodeURIComponent`, so the `&` in `k&1` becomes `%26` and
    // can't split the parameter, and a space becomes `%20`, not `+`.
    await http.get('https://yt/youtube/v3/playlists', {
      key: 'k&1',
      channelId: 'UC 1',
      part: 'snippet,id',
      maxResults: 20,
    });
    expect(sent()).toEqual({
      method: 'GET',
      url: 'https://yt/youtube/v3/playlists?key=k%261&channelId=UC%201&part=snippet%2Cid&maxResults=20',
      headers: { 'Content-Type': 'application/json' },
    });
    // An address that already has a `?` is extended with `&`; an empty query returns the address
    // untouched, with no trailing `?`.
    await http.get('/m?a=1', { b: 'x' });
    expect(sent().url).toBe('/m?a=1&b=x');
    await http.get('/m', {});
    expect(sent().url).toBe('/m');
  });

  it.each([
    ['a parsed JSON body as it is', 200, { responseCode: 200 }, { responseCode: 200 }],
    ['a JSON text parsed', 200, '{"Liked":1}', { Liked: 1 }],
    [
      'an error status with its body',
      500,
      { responseCode: 500, message: 'm' },
      { responseCode: 500, message: 'm' },
    ],
    [
      'a body that is not JSON as its text',
      500,
      '<html>Server Error</html>',
      '<html>Server Error</html>',
    ],
    ['an empty body as the empty text', 502, '', ''],
    ['a null body as null', 200, null, null],
  ])('delivers %s with its status', async (_, status, data, expected) => {
    // The prepared reply serves both calls below. `JSON.parse` throws on the empty text, which is
    // then delivered as it stands; null isn't a string, so it skips parsing.
    fakes.http.replyWith(data, status);
    await expect(http.post('/p', {})).resolves.toEqual({ status, body: expected });
    await expect(http.get('/g')).resolves.toEqual({ status, body: expected });
  });

  it('fails only when no reply arrives, with the platform error and its message', async () => {
    const error = Object.assign(new Error('The Internet connection appears to be offline.'), {
      code: 'NSURLErrorDomain',
    });
    // `toBe` demands the very same error object, so wrapping it would lose the platform's `code`
    // and fail here.
    fakes.http.failWith('request', error);
    await expect(http.post('/p', {})).rejects.toBe(error);
    await expect(http.get('/g')).rejects.toHaveProperty(
      'message',
      'The Internet connection appears to be offline.',
    );
  });
});

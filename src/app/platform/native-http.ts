import { inject, Injectable } from '@angular/core';
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { AppRuntime } from './app-runtime';
import { bytesToBase64 } from './base64';

export interface NativeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** A text sent as it stands, or a multipart form (with "Content-Type": "multipart/form-data"). */
  data?: string | FormData;
}

export interface NativeHttpReply {
  status: number;
  /** Parsed when the reply says it is JSON and is, otherwise its text (also an empty one). */
  data: unknown;
  headers: Record<string, string>;
}

/** One field of a multipart form in the form the native HTTP client writes it. */
export type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

/**
 * The native HTTP client, outside the web view's cross-origin rules; in a browser, fetch. It fails
 * only when no reply arrives at all: a body that came back is delivered whatever it holds.
 */
@Injectable({ providedIn: 'root' })
export class NativeHttp {
  private readonly runtime = inject(AppRuntime);

  async request(request: NativeHttpRequest): Promise<NativeHttpReply> {
    if (!this.runtime.isNative()) return fetchReply(request);
    const reply = await CapacitorHttp.request(await nativeOptions(request));
    return { status: reply.status, data: reply.data, headers: reply.headers };
  }
}

/**
 * The browser's own fetch rather than the bridge's web fallback, which fails on a reply labelled
 * JSON that does not parse (an empty 401, a cut-off body) with the parser's message.
 */
async function fetchReply(request: NativeHttpRequest): Promise<NativeHttpReply> {
  const headers = new Headers(request.headers);
  // fetch writes the multipart content type itself, with its boundary.
  if (request.data instanceof FormData) headers.delete('content-type');
  const response = await fetch(request.url, {
    method: request.method,
    headers,
    body: request.data,
  });
  const text = await bodyText(response);
  return {
    status: response.status,
    data: saysJson(response.headers) ? parsedOrText(text) : text,
    headers: Object.fromEntries(response.headers),
  };
}

/** The body as text; when the connection breaks off while it arrives, the part that came. */
async function bodyText(response: Response): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
  } catch {
    // A reply did arrive, cut off: it is delivered as it came.
  }
  return text + decoder.decode();
}

function saysJson(headers: Headers): boolean {
  return /[/+]json\b/i.test(headers.get('content-type') ?? '');
}

function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The bridge to the native client carries only JSON, so there a form travels as a list of fields
 * with files in Base64, and the native side writes the multipart body with its own boundary.
 */
export async function nativeOptions(request: NativeHttpRequest): Promise<HttpOptions> {
  const { data, ...options } = request;
  if (data instanceof FormData) {
    return { ...options, data: await nativeFormEntries(data), dataType: 'formData' };
  }
  return data === undefined ? options : { ...options, data };
}

export async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      entries.push({
        key,
        value: bytesToBase64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      });
    }
  }
  return entries;
}

/** The public shape of `NativeHttp`, which its test fake implements. */
export type NativeHttpApi = Pick<NativeHttp, keyof NativeHttp>;

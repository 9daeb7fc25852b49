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
  /** Parsed when the reply says it is JSON, otherwise its text. */
  data: unknown;
  headers: Record<string, string>;
}

/** One field of a multipart form in the form the native HTTP client writes it. */
export type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

/**
 * The native HTTP client, outside the web view's cross-origin rules; in a browser it falls back to
 * fetch. It fails only when no reply arrives at all.
 */
@Injectable({ providedIn: 'root' })
export class NativeHttp {
  private readonly runtime = inject(AppRuntime);

  async request(request: NativeHttpRequest): Promise<NativeHttpReply> {
    const reply = await CapacitorHttp.request(await httpOptions(request, this.runtime.isNative()));
    return { status: reply.status, data: reply.data, headers: reply.headers };
  }
}

/**
 * The bridge to the native client carries only JSON, so there a form travels as a list of fields
 * with files in Base64, and the native side writes the multipart body with its own boundary. In a
 * browser the form goes to fetch as it is, which adds the boundary.
 */
export async function httpOptions(
  request: NativeHttpRequest,
  native: boolean,
): Promise<HttpOptions> {
  const { data, ...options } = request;
  if (native && data instanceof FormData) {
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

import { inject, Injectable } from '@angular/core';
import { NativeHttp, type NativeHttpRequest } from '../../platform/native-http';

export type HttpHeaders = Record<string, string>;
export type QueryParams = Record<string, string | number | boolean>;

/** A reply body with the HTTP status it came with. */
export interface HttpReply<T = unknown> {
  status: number;
  body: T;
}

const CONTENT_TYPE = 'Content-Type';
const DEFAULT_HEADERS: HttpHeaders = { [CONTENT_TYPE]: 'application/json' };

/**
 * GET and POST through the native HTTP client. Each delivers the reply body with its status,
 * whatever the status (the body parsed when it is JSON, else its text), and fails only when no
 * reply arrives, with the platform's error.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(NativeHttp);

  /** `data` becomes the query, its parameters in the order given. */
  get<T = unknown>(url: string, data?: QueryParams, headers?: HttpHeaders): Promise<HttpReply<T>> {
    return this.send({ method: 'GET', url: withQuery(url, data), headers: merged(headers) });
  }

  /** A text is sent unchanged, a multipart form as multipart/form-data, anything else as JSON text. */
  post<T = unknown>(url: string, body: unknown, headers?: HttpHeaders): Promise<HttpReply<T>> {
    if (body instanceof FormData) {
      // The client writes the boundary into this content type.
      const form = merged(headers, { [CONTENT_TYPE]: 'multipart/form-data' });
      return this.send({ method: 'POST', url, headers: form, data: body });
    }
    const data = typeof body === 'string' ? body : JSON.stringify(body);
    return this.send({ method: 'POST', url, headers: merged(headers), data });
  }

  private async send<T>(request: NativeHttpRequest): Promise<HttpReply<T>> {
    const reply = await this.http.request(request);
    return { status: reply.status, body: parsed(reply.data) as T };
  }
}

/** The default headers with each layer over the one before; names match whatever their case. */
function merged(...layers: (HttpHeaders | undefined)[]): HttpHeaders {
  let headers = DEFAULT_HEADERS;
  for (const layer of layers) {
    if (!layer) continue;
    const replaced = new Set(Object.keys(layer).map((name) => name.toLowerCase()));
    const kept = Object.entries(headers).filter(([name]) => !replaced.has(name.toLowerCase()));
    headers = { ...Object.fromEntries(kept), ...layer };
  }
  return headers;
}

function withQuery(url: string, params?: QueryParams): string {
  if (!params || Object.keys(params).length === 0) return url;
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** A text body that holds JSON is parsed; any other text is delivered as it stands. */
function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

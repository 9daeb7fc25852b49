import type { NativeHttpReply, NativeHttpRequest } from '../app/platform/native-http';
import type { FakeNativeHttp } from './fake-native-http';

type Answer = unknown | ((request: NativeHttpRequest) => unknown);

/**
 * Answers the fake HTTP client per portal operation (the last part of the address), records the
 * requests, and can fail an operation or hold its reply until the test lets it go.
 */
export class FeedPortal {
  private readonly answers = new Map<string, { answer: Answer; status: number }>();
  private readonly failures = new Map<string, Error>();
  private readonly held = new Map<string, (() => void)[]>();
  private readonly holding = new Set<string>();

  constructor(private readonly http: FakeNativeHttp) {
    http.request = (request) => this.answer(request);
  }

  /**
   * Replies to `operation` with this body (or what the function makes of the request), with this
   * HTTP status.
   */
  on(operation: string, answer: (request: NativeHttpRequest) => unknown, status?: number): this;
  on(operation: string, answer: unknown, status?: number): this;
  on(operation: string, answer: Answer, status = 200): this {
    this.answers.set(operation, { answer, status });
    this.failures.delete(operation);
    return this;
  }

  /** Requests of `operation` bring no reply. */
  fail(operation: string, error = new TypeError('Failed to fetch')): this {
    this.failures.set(operation, error);
    return this;
  }

  /** Replies to `operation` wait until `release` is called. */
  hold(operation: string): this {
    this.holding.add(operation);
    return this;
  }

  /** Lets the oldest held request of `operation` go. */
  release(operation: string): void {
    this.held.get(operation)?.shift()?.();
  }

  requestsOf(operation: string): NativeHttpRequest[] {
    return this.http.requests.filter((r) => operationOf(r) === operation);
  }

  /** The "payLoad" objects sent to `operation`, in order. */
  payloadsOf(operation: string): Record<string, unknown>[] {
    return this.requestsOf(operation).map(
      (r) => (JSON.parse(r.data as string) as { payLoad: Record<string, unknown> }).payLoad,
    );
  }

  private async answer(request: NativeHttpRequest): Promise<NativeHttpReply> {
    this.http.requests.push(request);
    const operation = operationOf(request);
    if (this.holding.has(operation)) {
      await new Promise<void>((release) => {
        const queue = this.held.get(operation) ?? [];
        queue.push(release);
        this.held.set(operation, queue);
      });
    }
    const failure = this.failures.get(operation);
    if (failure) throw failure;
    const { answer, status } = this.answers.get(operation) ?? { answer: {}, status: 200 };
    const data = typeof answer === 'function' ? answer(request) : answer;
    return { status, data, headers: {} };
  }
}

function operationOf(request: NativeHttpRequest): string {
  return request.url.split('/').at(-1) ?? '';
}

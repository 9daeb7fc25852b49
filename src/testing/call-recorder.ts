/** Shared by the platform fakes: records every call and fails the ones it is told to. */
export class CallRecorder {
  readonly calls: { method: string; args: unknown[] }[] = [];
  private readonly failures = new Map<string, unknown>();

  /** The next calls of `method` fail with `error` until `succeed` is called. */
  failWith(method: string, error: unknown): void {
    this.failures.set(method, error);
  }

  succeed(method: string): void {
    this.failures.delete(method);
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
    if (this.failures.has(method)) throw this.failures.get(method);
  }
}

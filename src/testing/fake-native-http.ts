import type { NativeHttpApi } from '../app/platform/native-http';
import type { NativeHttpReply, NativeHttpRequest } from '../app/platform/native-http';
import { CallRecorder } from './call-recorder';

/** Records every request and answers it with `reply`, or fails it after `failWith('request', …)`. */
export class FakeNativeHttp extends CallRecorder implements NativeHttpApi {
  readonly requests: NativeHttpRequest[] = [];
  reply: NativeHttpReply = { status: 200, data: {}, headers: {} };

  /** Answers the next requests with this body (and status). */
  replyWith(data: unknown, status = 200): void {
    this.reply = { status, data, headers: {} };
  }

  async request(request: NativeHttpRequest): Promise<NativeHttpReply> {
    this.requests.push(request);
    this.record('request', request);
    return this.reply;
  }
}

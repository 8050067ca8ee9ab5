/*
 * Posts call actions with the user's bearer token and checks the few answer fields it uses before
 * returning them. It keeps no call state, so the caller holds the id from `startCall` and passes
 * it to the later calls.
 */
import { bearer } from './bearer';
import type { HttpClient } from './http-client';

/**
 * A body that is not an object, such as an empty text, reads as a missing field and does not
 * throw.
 */
function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null
    ? (data as Record<string, unknown>)[key]
    : undefined;
}

/** Live lesson calls. Failures reach the caller. */
export class CallsService {
  constructor(private readonly client: HttpClient) {}

  /** The new call's id, or null when the answer has none. */
  async startCall(token: string, studentId: string | number): Promise<string | null> {
    const answer = await this.client.post<unknown>(
      '/v2/calls/start',
      { student_id: studentId },
      { headers: bearer(token) },
    );
    const id = field(answer.data, 'id');
    if (id === undefined || id === null) return null;
    // A numeric id such as 7 is refused, not converted; an empty text passes.
    if (typeof id !== 'string') throw new TypeError('The call id is not a text');
    return id;
  }

  async stopCall(token: string, callId: string): Promise<boolean | null> {
    const answer = await this.client.post<unknown>(
      '/v2/calls/end',
      { id: callId },
      { headers: bearer(token) },
    );
    const done = field(answer.data, 'ok');
    // Null means the answer said nothing, while false is a real reply, so callers should not merge
    // the two.
    if (done === undefined || done === null) return null;
    if (typeof done !== 'boolean') throw new TypeError('"ok" is not a boolean');
    return done;
  }

  /**
   * The id comes first here and the token second, the reverse of `stopCall`; both are strings, so
   * the compiler will not catch a swap.
   */
  async sendCallTimerOn(callId: string, token: string): Promise<void> {
    await this.client.post('/v2/calls/endtimer', { id: callId }, { headers: bearer(token) });
  }

  /** A DELETE that carries a body. */
  async sendCallTimerOff(callId: string, token: string): Promise<void> {
    await this.client.delete('/v2/calls/endtimer', {
      data: { id: callId },
      headers: bearer(token),
    });
  }
}

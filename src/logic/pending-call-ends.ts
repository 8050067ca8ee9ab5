import type { Logger } from '../platform/logger';
import type { Connectivity } from '../platform/connectivity';
import { MemoryFallbackStore } from './common/memory-fallback-store';
import { SendRounds } from './common/send-rounds';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import type { SignedInSource } from './content-session';
import { pendingCallEndsStoreKey } from './pending-call-ends-key';
import { isHttpError } from './services/http/fetch-client';
import type { CallsService } from './services/calls-service';

/** One call whose end has not reached the backend yet, and the specialist who ended it. */
interface WaitingEnd {
  readonly callId: string;
  readonly userId: string;
}

export interface PendingCallEndsDeps {
  readonly store: Pick<SharedPreferencesWrapper, 'getString' | 'setString' | 'remove'>;
  readonly calls: Pick<CallsService, 'stopCall'>;
  readonly session: SignedInSource;
  readonly connectivity: Pick<Connectivity, 'onChange'>;
  readonly logger: Pick<Logger, 'i' | 'w'>;
  /** Waits between tries while ends wait and the network seems up; the last one repeats. */
  readonly retryDelaysMs?: readonly number[];
}

/** More than a specialist leaves behind; the oldest goes first, also of what is read back. */
const mostKept = 20;

/**
 * The ends of live calls that a specialist made while the backend could not be reached. Each is
 * kept on the device and sent again when the network comes back, after a while, and at the
 * next start of the app, until the backend has answered it; then the other device leaves too.
 * A device that refuses to keep them (its storage full) still has them sent while the app runs.
 */
export class PendingCallEnds {
  private readonly kept: MemoryFallbackStore;
  private readonly rounds: SendRounds;

  constructor(private readonly deps: PendingCallEndsDeps) {
    this.kept = new MemoryFallbackStore(deps.store, deps.logger);
    this.rounds = new SendRounds(() => this.round(), deps.connectivity, deps.retryDelaysMs);
  }

  /**
   * Keeps an end to send again; tries after a while or as soon as the network is back. True
   * when the device kept it, so it goes at the next start too; false when only this run holds
   * it (the device refused it).
   */
  async keep(callId: string, userId: string): Promise<boolean> {
    const waiting = (await this.read()).filter((end) => end.callId !== callId);
    await this.write([...waiting, { callId, userId }].slice(-mostKept));
    this.rounds.later();
    return !this.kept.inMemoryOnly(pendingCallEndsStoreKey);
  }

  /** Sends the ends kept on the device, and keeps at it while any wait. */
  start(): void {
    void this.send();
  }

  /** Sends every waiting end of the signed-in specialist once; at most one round at a time. */
  send(): Promise<void> {
    return this.rounds.run();
  }

  /** Stops listening and trying (the app or the test goes); what waits stays kept. */
  stop(): void {
    this.rounds.stop();
  }

  /** True when ends are left that a later round may deliver. */
  private async round(): Promise<boolean> {
    const token = this.deps.session.accessToken.value;
    const userId = this.deps.session.user.value?.id ?? null;
    const waiting = await this.read();
    // Another account's ends wait for it to sign in here again.
    const own = waiting.filter((end) => end.userId === userId);
    if (own.length === 0 || token === null) return false;
    const settled = new Set<string>();
    let failed = false;
    for (const end of own) {
      try {
        await this.deps.calls.stopCall(token, end.callId);
        this.deps.logger.i(`The call ${end.callId} ended at the backend`);
        settled.add(end.callId);
      } catch (error) {
        if (isAnswered(error)) {
          // The backend will never end it (no such call, not this specialist's).
          this.deps.logger.w(`The call ${end.callId} cannot be ended`, error);
          settled.add(end.callId);
        } else failed = true;
      }
    }
    const now = await this.read();
    await this.write(now.filter((end) => !settled.has(end.callId)));
    return failed;
  }

  private async read(): Promise<WaitingEnd[]> {
    const text = await this.kept.getString(pendingCallEndsStoreKey);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(isWaitingEnd).slice(-mostKept) : [];
    } catch {
      return [];
    }
  }

  /** Nothing waiting leaves no entry: a start finds none and loads nothing. */
  private async write(ends: readonly WaitingEnd[]): Promise<void> {
    if (ends.length === 0) await this.kept.remove(pendingCallEndsStoreKey);
    else await this.kept.setString(pendingCallEndsStoreKey, JSON.stringify(ends));
  }
}

function isWaitingEnd(value: unknown): value is WaitingEnd {
  if (typeof value !== 'object' || value === null) return false;
  const end = value as Record<string, unknown>;
  return typeof end.callId === 'string' && typeof end.userId === 'string';
}

/**
 * Whether the backend answered the end for good: a refusal other than an expired sign-in, a
 * time-out or a rate limit will be the same next time. No network, a time-out, a server failure
 * and anything else (a service that could not load) are tried again.
 */
function isAnswered(error: unknown): boolean {
  const status = isHttpError(error) ? error.response?.status : undefined;
  return (
    status !== undefined &&
    status >= 400 &&
    status < 500 &&
    status !== 401 &&
    status !== 408 &&
    status !== 429
  );
}

import { Token } from '../../platform/locator';
import type { PromisedMethod, PromisedMethods } from '../../platform/loaded-on-first-call';
import type { CallsService } from './calls-service';

// Small on purpose: only a specialist calls, so the service's code loads with its first call.

/** The live-lesson calls as the registry offers them: every call answers a promise. */
export type Calls = PromisedMethods<CallsService>;

export const CallsServiceKey = new Token<Calls>('CallsService');

export const callsMethods: Record<PromisedMethod<CallsService>, true> = {
  startCall: true,
  stopCall: true,
  sendCallTimerOn: true,
  sendCallTimerOff: true,
};

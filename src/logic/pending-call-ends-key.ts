import { Token } from '../platform/locator';
import type { PendingCallEnds } from './pending-call-ends';

// Small on purpose: the first page reads these; the sender itself loads only when an end waits.

/** Where the ends of calls that could not be ended wait, across starts of the app. */
export const pendingCallEndsStoreKey = 'pending_call_ends';

/** The app's one sender of waiting call ends, loaded on first use. */
export const PendingCallEndsKey = new Token<() => Promise<PendingCallEnds>>('PendingCallEnds');

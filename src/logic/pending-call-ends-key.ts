/** Where the ends of calls that could not be ended wait, across starts of the app. */
export const pendingCallEndsStoreKey = 'call_ends';

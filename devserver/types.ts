/**
 * Ends a subscription; DevState's onReset returns one for its listener.
 */
export type Unsubscribe = () => void;

/**
 * The key of one save, sent as a request header with each create of a game (an own game, a game
 * made in a course): the same key on every try of the same draft. A backend that has stored
 * the create answers a repeat of its key with the first result instead of storing it again; a
 * browser that sends a cut request again on its own sends the key with it.
 */
export const saveKeyHeader = 'Idempotency-Key';

/** How long the development backend answers a repeated key with its first result. */
export const saveKeyLifetimeMs = 24 * 60 * 60 * 1000;

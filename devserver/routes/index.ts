import type { DevRoutes } from '../context';

/**
 * Every endpoint family of the devserver, registered under "/api" in this order.
 * To add one: write `routes/<family>.ts` exporting a `DevRoutes` plugin and list it here.
 * A module gets `{ ctx }` (state, tokens, faults, config, socket.io) as its options; use
 * `requireUser(request)` from ../auth for endpoints that need a signed-in user and throw
 * `ApiError` for failures, which become the common error body.
 */
export const routeModules: readonly DevRoutes[] = [];

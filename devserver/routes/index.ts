import type { DevRoutes } from '../context';
import { achievementsRoutes } from './achievements';
import { analyticsRoutes } from './analytics';
import { callsRoutes } from './calls';
import { configsRoutes } from './configs';
import { contentCoursesRoutes } from './content-courses';
import { contentGamesRoutes } from './content-games';
import { contentHomeworkRoutes } from './content-homework';
import { contentMarathonsRoutes } from './content-marathons';
import { customersStorageRoutes } from './customers-storage';
import { mailRelayRoutes } from './mail-relay';
import { objectStorageRoutes } from './object-storage';
import { olderClientRoutes } from './older-client';
import { realtimeControlRoutes } from '../realtime/lessons';
import { supportRoutes } from './support';
import { devTokenRoutes, usersAuthRoutes } from './users-auth';
import { devCodesRoutes, usersConfirmsRoutes } from './users-confirms';
import { usersProfileRoutes } from './users-profile';

/**
 * Every endpoint family of the devserver, registered under "/api" in this order.
 * To add one: write `routes/<family>.ts` exporting a `DevRoutes` plugin and list it here.
 * A module gets `{ ctx }` (state, tokens, faults, config, socket.io) as its options; use
 * `requireUser(request)` from ../auth for endpoints that need a signed-in user and throw
 * `ApiError` for failures, which become the common error body.
 */
export const routeModules: readonly DevRoutes[] = [
  configsRoutes,
  usersAuthRoutes,
  devTokenRoutes,
  usersProfileRoutes,
  usersConfirmsRoutes,
  devCodesRoutes,
  achievementsRoutes,
  callsRoutes,
  analyticsRoutes,
  customersStorageRoutes,
  supportRoutes,
  mailRelayRoutes,
  objectStorageRoutes,
  contentGamesRoutes,
  contentCoursesRoutes,
  contentMarathonsRoutes,
  contentHomeworkRoutes,
  olderClientRoutes,
  realtimeControlRoutes,
];

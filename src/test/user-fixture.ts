import { createClient } from '../logic/services/http/fetch-client';
import { SecurePreferencesWrapper } from '../logic/common/shared-preferences-wrapper';
import type { EUnisenderRequestType } from '../logic/data/forms';
import { UserService } from '../logic/services/user-service';
import { UserLogic, type UserData, type UserLogicDeps } from '../logic/user-logic';
import { Logger, silentPrinter } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import { FakeSecureStore } from '../platform/secure-store/fake';

/** What a test can read back of the user manager's surroundings. */
interface UserWorld {
  readonly visited: string[];
  /** Calls of the data managers and helpers, in order ("marathons.load", "firebaseUserId 7"). */
  readonly calls: string[];
  /**
   * One entry per request to enable notifications, holding just the permission flag of its
   * options.
   */
  readonly notifications: { isPermissionRequestEnabled: boolean }[];
  readonly unisender: [string, EUnisenderRequestType][];
  readonly secureStore: FakeSecureStore;
  readonly marketingId: ValueNotifier<string>;
  readonly showWelcome: ValueNotifier<boolean | null>;
}

/**
 * A user manager on plain stand-ins for its neighbours: a memory secure store, recorded
 * navigation and data loads. Without a service it talks to no backend.
 */
export function userLogicWith(over: Partial<UserLogicDeps> = {}): UserWorld & { users: UserLogic } {
  const world: UserWorld = {
    visited: [],
    calls: [],
    notifications: [],
    unisender: [],
    secureStore: new FakeSecureStore(),
    marketingId: new ValueNotifier(''),
    showWelcome: new ValueNotifier<boolean | null>(null),
  };
  // The name is noted when the load is called, not when its promise settles, so the order in
  // `calls` is the order of calling.
  const record = (name: string) => () => {
    world.calls.push(name);
    return Promise.resolve();
  };
  const data: UserData = {
    setFirebaseUserId: (id) => {
      world.calls.push(`firebaseUserId ${id ?? 'null'}`);
      return Promise.resolve();
    },
    marathons: { load: record('marathons.load') },
    clientState: {
      load: record('clientState.load'),
      clear: () => void world.calls.push('clientState.clear'),
    },
    homework: {
      load: record('homework.load'),
      clear: () => void world.calls.push('homework.clear'),
    },
    sessions: {
      load: record('sessions.load'),
      clear: () => void world.calls.push('sessions.clear'),
    },
    courses: { load: record('courses.load') },
    categories: { load: record('categories.load') },
    games: { loadGameAssetCategorieList: record('games.assetCategories') },
    specialist: { signedIn: record('specialist.signedIn') },
  };
  // `over` is spread last and replaces whole entries: a test that passes its own `analytics`, for
  // example, no longer gets anything recorded in `unisender`.
  const users = new UserLogic({
    service: new UserService(createClient({ baseURL: 'http://127.0.0.1:9/api', timeout: 200 })),
    secureStore: new SecurePreferencesWrapper(() => Promise.resolve(world.secureStore)),
    logger: new Logger({ printer: silentPrinter }),
    navigator: { go: (path) => void world.visited.push(path) },
    defaultLocaleCode: 'ru',
    pushToken: () => Promise.resolve(null),
    pushMessaging: () => ({
      enableNotifications: (options) => {
        world.notifications.push({
          isPermissionRequestEnabled: options.isPermissionRequestEnabled,
        });
        // Answers false whatever was asked, after recording the request.
        return Promise.resolve(false);
      },
    }),
    analytics: () => ({
      marketingId: world.marketingId,
      getMarketingId: () => Promise.resolve(),
      setMarketingIdFromUser: () => Promise.resolve(),
      sendUnisenderRequest: (email, type) => {
        world.unisender.push([email, type]);
        return Promise.resolve(true);
      },
    }),
    showWelcome: () => world.showWelcome,
    data: () => data,
    ...over,
  });
  return { ...world, users };
}

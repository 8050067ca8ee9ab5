import { SharedPreferencesWrapperImpl } from '../logic/common/shared-preferences-wrapper';
import { DUser } from '../logic/data/user';
import { ContentService } from '../logic/services/content-service';
import { Logger, LogList, silentPrinter } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import { FakePreferences } from '../platform/preferences/fake';
import { clientsFor, type DevBackend } from './dev-backend';

/** The devserver's accounts by their role, as the content managers see them. */
export type Role = 'parent' | 'teacher' | 'admin';

const accounts: Record<Role, { id: string; json: object }> = {
  parent: { id: '1001', json: { role: 1, role_label: 'student', is_temporary: false } },
  teacher: {
    id: '2001',
    json: { role: 500, role_label: 'teacher', code: '731592', calls_disabled: false },
  },
  admin: { id: '3001', json: { role: 1000, role_label: 'admin', email: 'admin@example.test' } },
};

export function userOf(role: Role): DUser {
  const { id, json } = accounts[role];
  return DUser.fromJson({ id, lang: 'ru', name: role, profile: {}, topics: [], ...json });
}

/**
 * The content service on the app's client against the test backend, a session that signs in
 * with a real token of the devserver's account, the app language and a quiet logger. Creates
 * carry their save keys, as the development environment file has it, unless `sendsSaveKeys`
 * is false.
 */
export function contentSession(
  backend: DevBackend,
  options: { as?: Role | null; locale?: string | null; sendsSaveKeys?: boolean } = {},
) {
  const { client, logs } = clientsFor(backend);
  const logger = new Logger({ printer: silentPrinter });
  const warnings = new LogList();
  warnings.attach(logger);
  const session = {
    user: new ValueNotifier<DUser | null>(null),
    accessToken: new ValueNotifier<string | null>(null),
  };
  const signIn = (role: Role) => {
    session.user.value = userOf(role);
    session.accessToken.value = backend.ctx.tokens.issue(accounts[role].id).accessToken;
  };
  if (options.as) signIn(options.as);
  const locale = {
    appLocaleCode: new ValueNotifier<string | null>(
      options.locale === undefined ? 'ru' : options.locale,
    ),
  };
  const devicePreferences = new FakePreferences();
  return {
    client,
    content: new ContentService(client, { sendsSaveKeys: options.sendsSaveKeys ?? true }),
    /** The device's key-value store, empty at first. */
    devicePreferences,
    preferences: new SharedPreferencesWrapperImpl(() => Promise.resolve(devicePreferences), logger),
    session,
    locale,
    logger,
    warnings,
    requestLogs: logs,
    signIn,
    signOut: () => {
      session.user.value = null;
      session.accessToken.value = null;
    },
  };
}

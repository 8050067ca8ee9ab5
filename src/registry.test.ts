/*
 * Checks the registry in two parts: the complete set of entries, built on platform fakes, and the
 * Registrar's own rules, tried with small number tokens. Both use a locator that notes each key as
 * it is registered, which lets the cases check order and laziness as well as the instances.
 * `filled` makes a new locator for each case that calls it, but it also sets the flavor on the
 * shared `F` object, so that value outlives a case unless the case clears it.
 */
import { HttpHeaders, HttpError } from './logic/services/http/fetch-client';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpFailureSummary } from './logic/services/interceptors/http-failure';
import { ConstructorsRepository } from './deprecated/teacher/constructor/constructors-repository';
import { KidoviaApiKey } from './deprecated/common/kidovia-api';
import { AppLogic } from './logic/app-logic';
import { AppTheme } from './app-theme';
import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { DeviceDescriptionProvider } from './logic/device-description-provider';
import { FileKeeperLogic } from './logic/file-keeper-logic';
import { UserService } from './logic/services/user-service';
import { ContentService } from './logic/services/content-service';
import { InAppReviewClient } from './platform/review';
import { DUser } from './logic/data/user';
import { EnvLogic } from './logic/env-logic';
import { LocaleLogic } from './logic/locale-logic';
import { UserLogic } from './logic/user-logic';
import { EFlavor, F } from './logic/flavors/flavors';
import { Locator, type ServiceKey } from './platform/locator';
import { LogList, Logger } from './platform/logger';
import { HttpClientsKey } from './logic/services/http-client';
import { registerSinglentons } from './registry';
import { fakeRegistryPlatform } from './test/fake-platform';
import { previewLocator } from './test/preview-locator';
import { Registrar } from './registry-entries';
import { Token } from './platform/locator';

// The registry's logger prints to the console, and managers built here keep working after a case
// (a token save without a store under Node logs its failure late). Printing is silenced for the
// whole file, so nothing reaches the runner after its last case; the log list still gets every event.
beforeAll(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
});

/** Records every registered key, in order. */
class RecordingLocator extends Locator {
  /**
   * Holds eager and lazy keys together, in the order they were registered; `eagerKeys` is the
   * subset that came with a finished instance.
   */
  readonly keys: ServiceKey<unknown>[] = [];
  readonly eagerKeys: ServiceKey<unknown>[] = [];
  /**
   * The key is noted before the base class acts, so a registration that throws there still leaves
   * its key in both lists.
   */
  override registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.keys.push(key);
    this.eagerKeys.push(key);
    super.registerSingleton(key, instance);
  }
  /**
   * The factory is passed on untouched, so recording a lazy entry doesn't build it.
   */
  override registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.keys.push(key);
    super.registerLazySingleton(key, factory);
  }
}

/**
 * Keys come in two shapes: classes, which are functions and carry their own name, and tokens,
 * which hold the name they were created with. `new Token<number>('A')` gives 'A'.
 */
const nameOf = (key: unknown) =>
  typeof key === 'function' ? key.name : (key as { name: string }).name;

/**
 * EnvLogic is registered before the rest, so it is the first key in both lists; the eager-order
 * case relies on this when it drops the first element.
 */
function filled() {
  F.appFlavor = EFlavor.DEVELOPMENT;
  const services = new RecordingLocator();
  const env = new EnvLogic();
  // The 'ru' set here comes back in later cases, as the client's `Accept-Language` and as the
  // default that an account's language has to beat.
  env.loadFrom({ app: 'kidovia', default_locale_code: 'ru', base_api: 'api.example.org' });
  services.registerSingleton(EnvLogic, env);
  const platform = fakeRegistryPlatform();
  registerSinglentons(platform, services);
  return { services, platform };
}

describe('registerSinglentons', () => {
  it('builds every registered entry against the platform fakes: no missing dependency, no cycle', () => {
    const { services } = filled();
    // EnvLogic alone already makes one key, so more than one proves that the registry added
    // something. Without this check an empty registry would pass the loop below.
    expect(services.keys.length).toBeGreaterThan(1);
    // Errors are gathered instead of ending the case, so one run names every entry that can't be
    // built. A success adds an empty array, which `flatMap` drops, and an undefined instance
    // counts as a failure because the check is inside the `try`.
    const failures = services.keys.flatMap((key) => {
      try {
        expect(services.get(key)).toBeDefined();
        return [];
      } catch (error) {
        return [`${nameOf(key)}: ${String(error)}`];
      }
    });
    expect(failures).toEqual([]);
    F.appFlavor = undefined;
  });

  it('gives the previews the same entries, built by the same domains on fakes', () => {
    const { services } = filled();
    // The filled registry only supplies the list of keys; the instances come from the preview's
    // locator. The comparison runs one way, so an entry found only in the preview goes unnoticed.
    const preview = previewLocator({ user: null });
    const failures = services.keys.flatMap((key) => {
      try {
        expect(preview.get(key)).toBeDefined();
        return [];
      } catch (error) {
        return [`${nameOf(key)}: ${String(error)}`];
      }
    });
    expect(failures).toEqual([]);
    F.appFlavor = undefined;
  });

  it('the builders repository holds the older REST client, both built on first use', () => {
    const { services } = filled();
    // Looking up the repository also builds the client it needs. The second lookup must return
    // that very object, so a repository with a private client would fail.
    expect(services.get(ConstructorsRepository).api).toBe(services.get(KidoviaApiKey));
  });

  it('builds the start-up entries eagerly in their order and the log list last', () => {
    const { services } = filled();
    const startUp: ServiceKey<unknown>[] = [
      SharedPreferencesWrapper,
      DeviceDescriptionProvider,
      InAppReviewClient,
      Logger,
      FileKeeperLogic,
      LogList,
    ];
    // EnvLogic comes from the entry, before the registry is filled.
    const eager = services.eagerKeys.slice(1);
    // Filtering keeps the eager order, so two swapped start-up entries fail, while other eager
    // entries may stand between them. Names are compared to keep a failure readable.
    expect(eager.filter((key) => startUp.includes(key)).map(nameOf)).toEqual(startUp.map(nameOf));
    expect(eager.at(-1)).toBe(LogList);
    // Every backend service and manager is lazy: none is built before its first use.
    for (const key of [
      UserService,
      ContentService,
      AppLogic,
      UserLogic,
      KidoviaApiKey,
      ConstructorsRepository,
      AppTheme,
    ]) {
      // Both checks are needed: a key that was never registered would also be absent from the
      // eager list.
      expect(eager).not.toContain(key);
      expect(services.keys).toContain(key);
    }
  });

  it('refuses a second run: every type is registered once', () => {
    const { services, platform } = filled();
    // The locator from the first run is reused, since a new one would have nothing to clash with.
    expect(() => registerSinglentons(platform, services)).toThrow(/already registered/);
  });

  it('builds a lazy manager once, on its first lookup', () => {
    const { services } = filled();
    // `toBe` compares identity, so a factory that ran on every lookup would fail here even if its
    // objects looked alike.
    expect(services.get(AppLogic)).toBe(services.get(AppLogic));
  });

  it('gives the shared client the default locale and the flavour base, and a bare second client', () => {
    const { services } = filled();
    const { client, second } = services.get(HttpClientsKey);
    expect((client.defaults.headers as unknown as Record<string, unknown>)['Accept-Language']).toBe(
      'ru',
    );
    // The expected base is a relative path, not the host given to the environment in `filled`.
    expect(client.defaults.baseURL).toBe('/api');
    // Both clients must hold one and the same defaults object, so a default header changed through
    // one shows in the other.
    expect(second.defaults).toBe(client.defaults);
    F.appFlavor = undefined;
  });

  it('gives the locale manager the signed-in account language', async () => {
    const { services } = filled();
    const users = services.get(UserLogic);
    // User and token are set before the locale starts, because the locale's `signedIn` function
    // reads them when it is called. The account says 'en' while the environment's default is 'ru',
    // so the final 'en' can only come from the account.
    users.user.value = DUser.fromJson({
      role_label: 'admin',
      role: 1000,
      id: 'a1',
      lang: 'en',
      email: 'a@x',
      name: 'Ada',
      settings: null,
      profile: { photo_url: null, portfolio_url: null },
      topics: [],
    });
    users.accessToken.value = 'token';
    const locale = services.get(LocaleLogic);
    await locale.init();
    locale.fillEmptyCode();
    expect(locale.appLocaleCode.value).toBe('en');
    F.appFlavor = undefined;
    // The token save (no store under Node) ends, and logs, within this case.
    await users.saved();
  });

  it('keeps every log event in the in-memory list, newest first', () => {
    const { services } = filled();
    const log = services.get(Logger);
    log.i('first');
    log.i('second');
    expect(services.get(LogList).value.map((e) => e.message)).toEqual(['second', 'first']);
  });

  it("gives the logger the HTTP layer's cleaner: a failed request is kept as its summary only", () => {
    const { services } = filled();
    const request = {
      method: 'get',
      url: '/v1/users/me',
      headers: new HttpHeaders({ Authorization: 'Bearer secret' }),
    };
    services
      .get(Logger)
      .w('Could not load', new HttpError('Network Error', 'ERR_NETWORK', request));
    // The list is newest first, so index 0 is the warning just written. The request carries an
    // authorization header, and the check is that the list holds a summary object in place of the
    // HttpError that was logged.
    expect(services.get(LogList).value[0]!.error).toBeInstanceOf(HttpFailureSummary);
  });
});

describe('Registrar', () => {
  const a = new Token<number>('A');
  const b = new Token<number>('B');

  // Each row gives a title, the entries to write, the eager order and the expected message. `as
  // const` keeps 'eager' and 'lazy' as literal types, which lets `registrar[kind]` below
  // type-check as a method call.
  it.each([
    ['an eager entry without a place', [['eager', a]], [], /No place in the eager order for A/],
    ['a place without an entry', [['eager', a]], [a, b], /No domain registers B/],
    ['a lazy entry given a place', [['lazy', a]], [a], /A is lazy but has an eager place/],
    ['a key placed twice', [['eager', a]], [a, a], /A has two places in the eager order/],
    [
      'a key written twice',
      [
        ['lazy', a],
        ['eager', a],
      ],
      [a],
      /A is registered twice/,
    ],
  ] as const)('refuses %s', (_name, written, order, message) => {
    const registrar = new Registrar();
    const services = new RecordingLocator();
    // Writing the entries and registering them are both inside the checked function, so a refusal
    // counts at whichever of the two steps it is thrown.
    expect(() => {
      for (const [kind, key] of written) registrar[kind](key, () => 1);
      registrar.registerAll(order, services);
    }).toThrow(message);
    // A refused registry is left empty, not half filled.
    expect(services.keys).toEqual([]);
  });

  it('registers every lazy entry, then builds the eager ones at their places', () => {
    const services = new RecordingLocator();
    const registrar = new Registrar();
    const c = new Token<number>('C');
    const built: string[] = [];
    // The text is made while A is being built, so it lists the keys registered up to then. A isn't
    // among them, because its own key is added once its factory has returned.
    registrar.eager(a, () => {
      built.push(`A after ${services.keys.map(nameOf).join(',')}`);
      return services.get(b) + 1;
    });
    // B is written second but runs only when A's factory looks it up. A has already noted its line
    // by then, so 'B' ends up last in `built`.
    registrar.lazy(b, () => {
      built.push('B');
      return 2;
    });
    registrar.eager(c, () => {
      built.push(`C after ${services.keys.map(nameOf).join(',')}`);
      return 0;
    });
    // The order list puts C before A although A was written first. B, being lazy, is registered
    // ahead of both, which gives the keys B, C, A; A's value is B's 2 plus 1, so 3.
    registrar.registerAll([c, a], services);
    expect(services.keys).toEqual([b, c, a]);
    expect(built).toEqual(['C after B', 'A after B,C', 'B']);
    expect(services.get(a)).toBe(3);
  });
});

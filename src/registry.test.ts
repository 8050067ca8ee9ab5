import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ConstructorsRepository } from './deprecated/teacher/constructor/constructors-repository';
import { KidoviaApiService } from './deprecated/common/kidovia-api-service';
import { AppLogic } from './logic/app-logic';
import { DUser } from './logic/data/user';
import { EnvLogic } from './logic/env-logic';
import { LocaleLogic } from './logic/locale-logic';
import { UserLogic } from './logic/user-logic';
import { EFlavor, F } from './logic/flavors/flavors';
import { Locator, type ServiceKey } from './platform/locator';
import { LogList, Logger } from './platform/logger';
import { FakeConnectivity } from './platform/connectivity/fake';
import { FakeAudioSession } from './platform/audio-session/fake';
import { FakeDevice } from './platform/device/fake';
import { FakeHaptics } from './platform/haptics/fake';
import { FakeOrientation } from './platform/orientation/fake';
import { FakeInAppReview } from './platform/review/fake';
import { FakeSplash } from './platform/splash/fake';
import { FakePermissions } from './platform/permissions/fake';
import { FakeAnalyticsSdk } from './platform/analytics-sdk/fake';
import { FakeAttribution } from './platform/attribution/fake';
import { HttpClientsKey } from './logic/services/http-client';
import { registerSinglentons } from './registry';
import { Registrar } from './registry-entries';
import { Token } from './platform/locator';
import { FakePushMessaging } from './platform/push/fake';
import { FakeDownloadCache } from './platform/download-cache/fake';
import { FakeUrlLauncher } from './platform/url-launcher/fake';
import { FakeAppLifecycle } from './platform/lifecycle/fake';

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
  readonly keys: ServiceKey<unknown>[] = [];
  override registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.keys.push(key);
    super.registerSingleton(key, instance);
  }
  override registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.keys.push(key);
    super.registerLazySingleton(key, factory);
  }
}

const nameOf = (key: unknown) =>
  typeof key === 'function' ? key.name : (key as { name: string }).name;

function filled() {
  F.appFlavor = EFlavor.DEVELOPMENT;
  const services = new RecordingLocator();
  const env = new EnvLogic();
  env.loadFrom({ app: 'kidovia', default_locale_code: 'ru', base_api: 'api.example.org' });
  services.registerSingleton(EnvLogic, env);
  const review = new FakeInAppReview();
  const device = new FakeDevice();
  const platform = {
    review,
    device,
    audioSession: new FakeAudioSession(),
    haptics: new FakeHaptics(),
    connectivity: new FakeConnectivity(),
    orientation: new FakeOrientation(),
    splash: new FakeSplash(),
    push: new FakePushMessaging(),
    downloads: new FakeDownloadCache(),
    launcher: new FakeUrlLauncher(),
    lifecycle: new FakeAppLifecycle(),
    mobile: {
      permissions: new FakePermissions(),
      device,
      review,
      analyticsSdk: new FakeAnalyticsSdk(),
      attribution: new FakeAttribution(),
      chooseImage: () => Promise.resolve(null),
    },
    initLocaleLibrary: () => Promise.resolve(),
    initFirebase: () => {},
  };
  registerSinglentons(platform, services);
  return { services, platform };
}

describe('registerSinglentons', () => {
  it('builds every registered entry against the platform fakes: no missing dependency, no cycle', () => {
    const { services } = filled();
    expect(services.keys.length).toBeGreaterThan(1);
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

  it('the builders repository holds the older REST client, both built on first use', () => {
    const { services } = filled();
    expect(services.get(ConstructorsRepository).api).toBe(services.get(KidoviaApiService));
  });

  it('refuses a second run: every type is registered once', () => {
    const { services, platform } = filled();
    expect(() => registerSinglentons(platform, services)).toThrow(/already registered/);
  });

  it('builds a lazy manager once, on its first lookup', () => {
    const { services } = filled();
    expect(services.get(AppLogic)).toBe(services.get(AppLogic));
  });

  it('gives the shared client the default locale and the flavour base, and a bare second client', () => {
    const { services } = filled();
    const { client, second } = services.get(HttpClientsKey);
    expect((client.defaults.headers as unknown as Record<string, unknown>)['Accept-Language']).toBe(
      'ru',
    );
    expect(client.defaults.baseURL).toBe('/api');
    expect(second.defaults).toBe(client.defaults);
    F.appFlavor = undefined;
  });

  it('gives the locale manager the signed-in account language', async () => {
    const { services } = filled();
    const users = services.get(UserLogic);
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
});

describe('Registrar', () => {
  const a = new Token<number>('A');
  const b = new Token<number>('B');

  it.each([
    [
      'an entry without a place in the order',
      [a, b],
      [a],
      /No place in the registration order for B/,
    ],
    ['a place without an entry', [a], [a, b], /No domain registers B/],
    ['an entry of two domains', [a, a], [a], /A is registered by two domains/],
  ])('refuses %s', (_name, registered, order, message) => {
    const registrar = new Registrar();
    expect(() => {
      for (const key of registered) registrar.lazy(key, () => 1);
      registrar.registerInOrder(order, new Locator());
    }).toThrow(message);
  });

  it('registers in the given order and builds an eager entry at its place', () => {
    const services = new RecordingLocator();
    const registrar = new Registrar();
    const built: string[] = [];
    registrar.lazy(b, () => {
      built.push('B');
      return 2;
    });
    registrar.eager(a, () => {
      built.push(`A after ${services.keys.map(nameOf).join(',')}`);
      return services.get(b) + 1;
    });
    registrar.registerInOrder([b, a], services);
    expect(services.keys).toEqual([b, a]);
    expect(built).toEqual(['A after B', 'B']);
    expect(services.get(a)).toBe(3);
  });
});

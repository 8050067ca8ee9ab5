import { describe, expect, it } from 'vitest';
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
import { HttpClientsKey, registerSinglentons } from './registry';
import { FakePushMessaging } from './platform/push/fake';

/** Records the order and kind of every registration. */
class RecordingLocator extends Locator {
  readonly order: string[] = [];
  override registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.order.push(`eager ${nameOf(key)}`);
    super.registerSingleton(key, instance);
  }
  override registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.order.push(`lazy ${nameOf(key)}`);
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
  const platform = {
    review: new FakeInAppReview(),
    device: new FakeDevice(),
    audioSession: new FakeAudioSession(),
    haptics: new FakeHaptics(),
    connectivity: new FakeConnectivity(),
    orientation: new FakeOrientation(),
    splash: new FakeSplash(),
    push: new FakePushMessaging(),
    initLocaleLibrary: () => Promise.resolve(),
    initFirebase: () => {},
  };
  registerSinglentons(platform, services);
  return { services, platform };
}

describe('registerSinglentons', () => {
  it('registers in the fixed order, the log list last', () => {
    const { services } = filled();
    expect(services.order).toEqual([
      'eager EnvLogic',
      'eager SharedPreferencesWrapper',
      'eager DeviceDescriptionProvider',
      'eager InAppReview',
      'eager Logger',
      'eager FileKeeperLogic',
      'lazy AudioLogic',
      'lazy UserService',
      'lazy SupportService',
      'lazy AchievementsService',
      'lazy ContentService',
      'lazy ConfigService',
      'lazy AnalyticsService',
      'lazy SessionsService',
      'lazy CallsService',
      'lazy CourseSharedService',
      'lazy AppLogic',
      'lazy ConfigLogic',
      'lazy UserLogic',
      'lazy LocaleLogic',
      'lazy SettingsLogic',
      'lazy AnalyticsLogic',
      'lazy KidoviaApiService',
      'eager ConstructorsRepository',
      'lazy CategoriesLogic',
      'lazy SyncLogic',
      'lazy CoursesLogic',
      'lazy SupportLogic',
      'lazy GamesLogic',
      'lazy ClientStateLogic',
      'lazy HomeworkLogic',
      'lazy PlayLogic',
      'lazy MarathonsLogic',
      'lazy AchievementsLogic',
      'lazy LessonsLogic',
      'lazy InAppReviewLogic',
      'lazy HapticFeedBackLogic',
      'lazy PushMessagingLogic',
      'lazy TrackingLogic',
      'lazy SessionsLogic',
      'lazy LessonsBadgeLogic',
      'lazy AppTheme',
      'lazy Mailer',
      'eager Splash',
      'eager Connectivity',
      'eager HttpClients',
      'eager LogList',
    ]);
  });

  it('builds the older REST client when the builders repository is registered', () => {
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
  });

  it('keeps every log event in the in-memory list, newest first', () => {
    const { services } = filled();
    const log = services.get(Logger);
    const original = console.info;
    console.info = () => {};
    log.i('first');
    log.i('second');
    console.info = original;
    expect(services.get(LogList).value.map((e) => e.message)).toEqual(['second', 'first']);
  });
});

import type { Logger } from '../platform/logger';
import { ValueNotifier, type Unsubscribe } from '../platform/notifier';
import type { DeviceOrientation, Orientation } from '../platform/orientation';
import { DAnalyticsEvent } from './data/analytics-event';
import type { DUser } from './data/user';
import type { DCourse } from './data/course';
import { isStudent } from './content-session';
import { BootstrapResult } from './bootstrap/bootstrap-result';
import { Bootstrapper, DBootstrapStep, type StartUpTask } from './bootstrap/bootstrapper';
import type { UiErrorDetails, UiErrorHook } from './bootstrap/ui-error-hook';
import type { JsonObject } from './common/json-prefs-file';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import { JsonDocumentMixin } from './common/json-document-mixin';
import type { AppNavigator } from './router/app-navigator';
import { ScreenPaths } from './router/screen-paths';

export const firstLaunchEpochKey = 'first_launch_epoch';
export const launchCountKey = 'KEY_LAUNCH';
/** Set once a parent leaves the onboarding without an account; signing in or out keeps it. */
export const onboardingLeftKey = 'onboarding_left';

export type OrientationAxis = 'vertical' | 'horizontal';

/** Whether this launch may ask for the notification permission. */
export function shouldAskForNotifications(launchCount: number, hasPackageOrSpecialist: boolean) {
  return launchCount % (hasPackageOrSpecialist ? 3 : 6) === 0;
}

/** The allowed orientations for an axis; landscape right is never allowed. */
export function orientationsFor(
  axis: OrientationAxis | undefined,
  allowLandscapeToo: boolean,
): DeviceOrientation[] {
  const set = new Set<DeviceOrientation>(
    axis === 'horizontal' ? ['landscapeLeft'] : ['portraitUp', 'portraitDown'],
  );
  if (allowLandscapeToo) set.add('landscapeLeft');
  return [...set];
}

/** The managers a start-up run finishes with; each lookup builds its manager on first use. */
export interface AppLogicManagers {
  achievementsLogic(): { init(): Promise<unknown> };
  categoriesLogic(): { load(): Promise<unknown>; readAhead?(): void };
  coursesLogic(): { load(): Promise<unknown>; readAhead?(): Promise<readonly DCourse[]> };
  homeworkLogic(): { load(): Promise<unknown> };
  marathonsLogic(): { load(): Promise<unknown>; readAhead?(): void };
  sessionsLogic(): {
    readonly hasActivePackage: boolean;
    load(): Promise<unknown>;
    autoSubscribeIfNeeded(): Promise<unknown>;
  };
  userLogic(): {
    readonly user: { readonly value: DUser | null };
    handleUserChange(when?: 'startUp'): Promise<void>;
  };
  pushMessagingLogic(): {
    enableNotifications(options: { isPermissionRequestEnabled: boolean }): Promise<unknown>;
  };
  analyticsLogic(): { sendEvent(event: DAnalyticsEvent): Promise<unknown> };
}

export interface AppLogicOptions {
  readonly orientation: Orientation;
  readonly navigator: AppNavigator;
  readonly logger: Logger;
  /** The start-up task list, built afresh for each run. */
  readonly startUpTasks: (app: AppLogic) => StartUpTask[];
  /** Files an uncaught UI error in the tracking log. */
  readonly trackUiFailure: (details: UiErrorDetails) => void;
  /** Tester features are on (the debug snack bar). */
  readonly isDebugModeAvailable: () => boolean;
  /** The first edition: Russian texts, the notification prompt and the reminder subscription. */
  readonly isKidovia: boolean;
  readonly managers: AppLogicManagers;
  /** Where uncaught UI errors are reported; start-up installs the handler. */
  readonly errorHook: UiErrorHook;
  /** Asks for pictures the next page will draw, so they are at hand when it does. */
  readonly preloadPictures?: (urls: readonly string[]) => void;
  /** Fetches what the signed-out home needs for its first frame (its code, its welcome picture). */
  readonly prepareHome?: () => void;
  readonly now?: () => number;
}

/** The home shows its first two courses' pictures in its first frame. */
const firstCourses = 2;

/** The network pictures a course's tile draws. */
function coursePictures(course: DCourse): string[] {
  const background = course.background?.map({
    color: () => null,
    asset: () => null,
    url: ({ url }) => url,
  });
  return [course.coverUrl, background, course.accentImageUrl?.trim()].filter(
    (url): url is string => !!url,
  );
}

export interface DebugSnackBar {
  readonly text: string;
  readonly id: number;
}

/** App-wide state that belongs to no domain, and the start-up run. */
export class AppLogic extends JsonDocumentMixin {
  readonly showWelcome = new ValueNotifier<boolean | null>(null);
  /** The home stops laying the onboarding welcome over itself once this is true. */
  readonly isOnboardingLeft = new ValueNotifier(false);
  readonly firstLaunchDateTime = new ValueNotifier<Date | null>(null);
  readonly launchCount = new ValueNotifier(0);
  readonly isAnyOrientationEnabled = new ValueNotifier(false);
  readonly bootstrapStep = new ValueNotifier<DBootstrapStep>(DBootstrapStep.initial);
  /** The debug snack bar to show, newest only. */
  readonly debugSnackBar = new ValueNotifier<DebugSnackBar | null>(null);
  isFirstLaunch = false;
  isPopupShown = false;

  private result: BootstrapResult | undefined = undefined;
  private running: Promise<void> | null = null;
  private orientationSubscription: Unsubscribe | null = null;
  private readonly managers: AppLogicManagers;
  private readonly now: () => number;
  private snackBarIds = 0;

  constructor(
    private readonly prefs: SharedPreferencesWrapper,
    private readonly options: AppLogicOptions,
  ) {
    super();
    this.managers = options.managers;
    this.now = options.now ?? Date.now;
    this.showWelcome.subscribe(() => void this.save());
  }

  override get preferences(): SharedPreferencesWrapper {
    return this.prefs;
  }

  protected override get logger(): Logger {
    return this.options.logger;
  }

  get fileName(): string {
    return 'welcome_shown.dat';
  }

  toJson(): JsonObject {
    return { show_welcome: this.showWelcome.value };
  }

  copyFromJson(json: JsonObject): void {
    const value = json.show_welcome;
    if (value !== undefined && value !== null && typeof value !== 'boolean') {
      throw new TypeError('"show_welcome" is not a boolean');
    }
    this.showWelcome.value = value ?? null;
  }

  override async load(): Promise<void> {
    await super.load();
    this.isOnboardingLeft.value = (await this.prefs.getBool(onboardingLeftKey)) === true;
  }

  /** The onboarding screens call this when the parent leaves them without an account. */
  async setOnboardingLeft(): Promise<void> {
    this.isOnboardingLeft.value = true;
    await this.prefs.setBool(onboardingLeftKey, true);
  }

  /** The outcome of the last finished start-up run; unset until the first one ends. */
  get bootstrapResult(): BootstrapResult | undefined {
    return this.result;
  }

  async loadFirstLaunchDate(): Promise<void> {
    const epoch = await this.prefs.getInt(firstLaunchEpochKey);
    this.firstLaunchDateTime.value = epoch === null ? null : new Date(epoch);
  }

  async saveFirstLaunchDate(): Promise<void> {
    await this.prefs.setInt(firstLaunchEpochKey, this.now());
  }

  hideWelcome(): void {
    this.showWelcome.value = false;
  }

  async initLaunchController(): Promise<void> {
    const count = ((await this.prefs.getInt(launchCountKey)) ?? 0) + 1;
    this.launchCount.value = count;
    await this.prefs.setInt(launchCountKey, count);
    this.options.logger.i(`Current launch — ${count}`);
  }

  /** Installs the handler of uncaught UI errors; running it again replaces it. */
  installErrorHandler(): void {
    this.options.errorHook.install((details) => this.handleUiError(details));
  }

  handleUiError(details: UiErrorDetails): void {
    this.options.logger.e(
      details.componentStack ? `Uncaught UI error${details.componentStack}` : 'Uncaught UI error',
      details.error,
    );
    this.options.trackUiFailure(details);
  }

  /** The window's shorter side in logical pixels, or null before there is a window. */
  shortestSide(): number | null {
    return this.options.orientation.shortestSide();
  }

  isAnyOrientationSupported(): boolean {
    const side = this.shortestSide();
    return side !== null && side >= 720;
  }

  async setDeviceOrientation(axis?: OrientationAxis): Promise<void> {
    const allowLandscapeToo =
      this.isAnyOrientationEnabled.value && this.isAnyOrientationSupported();
    try {
      await this.options.orientation.setPreferredOrientations(
        orientationsFor(axis, allowLandscapeToo),
      );
    } catch {
      throw new Error('Error switching orientation! Stopping error from propagating further');
    }
  }

  onAnyOrientationEnabledUpdated = async (): Promise<void> => {
    await this.setDeviceOrientation();
  };

  showDebugSnackBar(text: string): Promise<void> {
    try {
      if (!this.options.isDebugModeAvailable()) return Promise.resolve();
      this.debugSnackBar.value = { text, id: ++this.snackBarIds };
    } catch (error) {
      this.options.logger.w('Could not show debug snackbar', error);
    }
    return Promise.resolve();
  }

  /**
   * Sends the reads of `loadData` as soon as their inputs (the restored sign-in and the app
   * language) are known, while the later start-up tasks run; `loadData` still applies their
   * answers in its own order. The first courses' pictures are asked for once the list has come,
   * and the home's first frame is prepared (the router waits for that before it shows the home).
   */
  readDataAhead(): void {
    const managers = this.managers;
    // A read whose inputs are not there yet is simply not sent ahead: its load reads itself.
    const attempt = (read: () => unknown) => {
      try {
        read();
      } catch {
        // The load that takes it fails the same way, and logs it.
      }
    };
    attempt(() => managers.categoriesLogic().readAhead?.());
    attempt(() =>
      managers
        .coursesLogic()
        .readAhead?.()
        .then(
          (courses) =>
            this.options.preloadPictures?.(courses.slice(0, firstCourses).flatMap(coursePictures)),
          () => {},
        ),
    );
    attempt(() => managers.marathonsLogic().readAhead?.());
    // The home is the first page without a user and for a student.
    const user = this.managers.userLogic().user.value;
    if (user === null || isStudent(user)) attempt(() => this.options.prepareHome?.());
  }

  /** Loads the user's data after start-up, one manager after another. */
  async loadData(): Promise<void> {
    await this.managers.achievementsLogic().init();
    await this.managers.categoriesLogic().load();
    await this.managers.coursesLogic().load();
    await this.managers.homeworkLogic().load();
    await this.managers.marathonsLogic().load();
  }

  enableNotificationsIfNeeded(): void {
    const sessions = this.managers.sessionsLogic();
    const users = this.managers.userLogic();
    const specialist =
      users.user.value?.maybeMap({
        student: (student) => student.assignedTeacher != null,
        orElse: () => false,
      }) ?? false;
    // One prompt per launch: a push page opened first leaves no permission prompt.
    const ask =
      !this.isPopupShown &&
      shouldAskForNotifications(this.launchCount.value, sessions.hasActivePackage || specialist);
    void this.managers
      .pushMessagingLogic()
      .enableNotifications({ isPermissionRequestEnabled: ask })
      .catch((error: unknown) => this.options.logger.w('Could not enable notifications', error));
    if (ask) this.isPopupShown = true;
  }

  /** One start-up run; a call while a run is under way joins that run. */
  bootstrap(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    this.orientationSubscription ??= this.isAnyOrientationEnabled.subscribe(
      () => void this.onAnyOrientationEnabledUpdated().catch(() => {}),
    );
    this.bootstrapStep.value = DBootstrapStep.initial;
    const kidovia = this.options.isKidovia;
    const bootstrapper = new Bootstrapper(
      this.options.startUpTasks(this),
      this.bootstrapStep,
      this.options.logger,
      kidovia ? 'Загрузка' : 'Loading',
    );
    const result = await bootstrapper.bootstrap();
    this.result = result;
    const navigator = this.options.navigator;
    switch (result) {
      case BootstrapResult.connectivityFailure:
        navigator.go(ScreenPaths.bootstrapFailureConnection);
        return;
      case BootstrapResult.technicalBreak:
        navigator.go(ScreenPaths.bootstrapFailureBreak);
        return;
      case BootstrapResult.generalFailure:
        navigator.go(ScreenPaths.bootstrapFailureGeneral);
        return;
      case BootstrapResult.success:
        await this.finishStartUp(kidovia);
    }
  }

  private async finishStartUp(kidovia: boolean): Promise<void> {
    if (this.showWelcome.value === false) {
      this.isFirstLaunch = false;
    } else {
      this.isFirstLaunch = true;
      await this.saveFirstLaunchDate();
      await this.loadFirstLaunchDate();
      void this.managers
        .analyticsLogic()
        .sendEvent(DAnalyticsEvent.enterFirst.create())
        .catch((error: unknown) => this.options.logger.w('Could not send enterFirst', error));
      this.hideWelcome();
    }
    void this.managers
      .userLogic()
      .handleUserChange('startUp')
      .catch((error: unknown) => this.options.logger.w('First page rule failed', error));
    const sessions = this.managers.sessionsLogic();
    await sessions.load();
    void this.loadData().catch((error: unknown) =>
      this.options.logger.w('Loading user data failed', error),
    );
    if (kidovia) {
      this.enableNotificationsIfNeeded();
      await sessions.autoSubscribeIfNeeded();
    }
  }
}

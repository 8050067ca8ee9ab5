import type { AppLogic } from '../app-logic';
import { BootstrapResult } from './bootstrap-result';
import { StartUpTask } from './bootstrapper';
import type { ConfigReads } from '../config-logic';
import type { DConfigResponse } from '../data/config';
import type { DMedia } from '../data/media';

/** What the start-up tasks call; each lookup builds its manager on first use. */
export interface StartUpServices {
  readonly isKidovia: boolean;
  readonly isStaging: boolean;
  isOnline(): Promise<boolean>;
  /** Makes sure the tracking log exists. */
  trackingLogic(): unknown;
  /** Starts the cloud project's initialisation; not awaited. */
  initFirebase(): void;
  localeLogic(): { init(): Promise<void>; fillEmptyCode(): void };
  initLocaleLibrary(): Promise<void>;
  configLogic(): {
    init(check?: Promise<DConfigResponse>): Promise<unknown>;
    getMedia(answer?: Promise<DMedia>): Promise<unknown>;
    takeEarly(): ConfigReads | null;
  };
  userLogic(): { init(): Promise<void>; readonly isAdmin: boolean };
  pushMessagingLogic(): { init(): Promise<void> };
  analyticsLogic(): { init(): Promise<void> };
  settingsLogic(): { init(): Promise<void>; modifyAdminSettings(): Promise<void> };
  gamesLogic(): { loadGameAssetCategorieList(): Promise<unknown> };
  syncLogic(): { sync(): Promise<void> };
}

const done = async (work: () => unknown): Promise<BootstrapResult> => {
  await work();
  return BootstrapResult.success;
};

/** The ordered start-up run: 18 tasks in the first edition, 17 in the second. */
export function createStartUpTasks(app: AppLogic, s: StartUpServices): StartUpTask[] {
  // The app's start sends the version check and the media request before the first page; the
  // first run reads their answers in its tasks' turns (asking again for one that failed), a later
  // run (a retry) asks anew. So do the reads that the user task sends ahead.
  const early = s.configLogic().takeEarly();
  // The media catalogue does not wait for the version check: its request leaves with the
  // check's, and its own task awaits it in its turn. A run that stops at the check leaves it
  // unread.
  let media: Promise<unknown> | null = null;
  const mediaLoad = () => {
    if (!media) {
      media = s.configLogic().getMedia(early?.media);
      media.catch(() => {});
    }
    return media;
  };
  const tasks: (StartUpTask | null)[] = [
    new StartUpTask('Load app preferences', () => done(() => app.load())),
    new StartUpTask('Load first launch date', () => done(() => app.loadFirstLaunchDate())),
    new StartUpTask('Initialize Launch Enumeration', () => done(() => app.initLaunchController())),
    new StartUpTask('Initialize Tracking Logic', () => done(() => s.trackingLogic())),
    new StartUpTask('Initialize Error Handler', () => done(() => app.installErrorHandler())),
    new StartUpTask(
      'Check connectivity',
      async () =>
        (await s.isOnline()) ? BootstrapResult.success : BootstrapResult.connectivityFailure,
      true,
    ),
    s.isKidovia ? new StartUpTask('Initialize Firebase', () => done(() => s.initFirebase())) : null,
    new StartUpTask('Initialize Locale Logic', () => done(() => s.localeLogic().init())),
    new StartUpTask('Initialize Locale Library', () => done(() => s.initLocaleLibrary())),
    new StartUpTask(
      'Initialize Config Logic',
      async () => {
        try {
          const init = s.configLogic().init(early?.check);
          void mediaLoad();
          await init;
          return BootstrapResult.success;
        } catch {
          return s.isStaging ? BootstrapResult.success : BootstrapResult.technicalBreak;
        }
      },
      true,
    ),
    new StartUpTask('Initialize Config Media', () => done(mediaLoad)),
    // The locale is read before the sign-in is restored; an empty code is filled only now,
    // from the restored account. With both known, the reads that follow the run leave now.
    new StartUpTask('Initialize User Logic', () =>
      done(async () => {
        try {
          await s.userLogic().init();
        } finally {
          s.localeLogic().fillEmptyCode();
          app.readDataAhead();
        }
      }),
    ),
    new StartUpTask('Initialize Push Notifications Logic', () =>
      done(() => s.pushMessagingLogic().init()),
    ),
    new StartUpTask('Initialize Analytics Logic', () => done(() => s.analyticsLogic().init())),
    new StartUpTask('Initialize Settings Logic', () => done(() => s.settingsLogic().init())),
    new StartUpTask('Load Asset Categories', () =>
      done(() => s.gamesLogic().loadGameAssetCategorieList()),
    ),
    new StartUpTask('Sync operations', () => done(() => s.syncLogic().sync())),
    new StartUpTask('Modify settings if Admin', () =>
      done(() => (s.userLogic().isAdmin ? s.settingsLogic().modifyAdminSettings() : undefined)),
    ),
  ];
  return tasks.filter((t): t is StartUpTask => t !== null);
}

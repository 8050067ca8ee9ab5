import { useCallback, useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { KidoviaApiKey, type KidoviaApi } from '../../../deprecated/common/kidovia-api';
import type { GamesRepository } from '../../../deprecated/common/repository/games-repository';
import { AppLogic } from '../../../logic/app-logic';
import { Game } from '../../../packages/common-models';
import { F } from '../../../logic/flavors/flavors';
import { lessonSocketAddressOf } from '../../../logic/flavors/lesson-socket';
import { MobileHelpers } from '../../../logic/mobile-helpers';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { UserLogic } from '../../../logic/user-logic';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { hasSettingsPages } from '../../../platform/permissions/settings-pages';
import { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import {
  createVideoEngine,
  type VideoEngine,
  type VideoEngineOptions,
  type VideoRole,
} from '../../../platform/video-engine';
import { WakeLockKey, type WakeLock } from '../../../platform/wake-lock';
import { LessonsRepository } from '../elements/lesson-object';
import { ElementsRepository } from '../elements/records';
import {
  KidoviaMessagingService,
  type LessonJoinState,
} from '../messaging/kidovia-messaging-service';
import type { LessonSocket, LessonSocketAddress } from '../messaging/lesson-socket';
import type { LessonSide } from '../messaging/message';
import { socketIoLessonSocket } from '../messaging/socket-io-lesson-socket';
import type { SynchronisedDeps } from '../stores/synchronised-bloc';
import { showSnackBar } from '../../common/snack-bar';
import { lessonTokensOf } from './lesson-tokens';

/** What both call screens take from the app. */
export interface CallScreenDeps {
  readonly user: Pick<UserLogic, 'user' | 'accessToken' | 'getNewToken'>;
  readonly api: KidoviaApi;
  readonly games: Pick<GamesRepository, 'getGame'>;
  readonly logger: Logger;
  readonly navigator: Pick<AppNavigator, 'pop' | 'go' | 'canPop'>;
  readonly orientation: Pick<AppLogic, 'setDeviceOrientation'>;
  /** Whether the system has a settings page of the app to open: a browser has none. */
  readonly canOpenSettings: boolean;
  readonly openAppSettings: () => Promise<unknown>;
  readonly wakeLock: Pick<WakeLock, 'hold'>;
  readonly socket: () => LessonSocket;
  readonly engine: (options: VideoEngineOptions) => VideoEngine;
  /** Where the screen goes when nothing lies below it. */
  readonly homePath: string;
}

export function callScreenDepsOf(services: Locator): CallScreenDeps {
  const user = services.get(UserLogic);
  const api = services.get(KidoviaApiKey);
  const address: LessonSocketAddress = lessonSocketAddressOf(F.appFlavor, window.location.origin);
  return {
    user,
    api,
    // The one game lookup the lesson makes, without the library's repository.
    games: {
      getGame: async (id) => {
        const json = await api.getGame(id);
        return json === null ? null : Game.fromJson(json);
      },
    },
    logger: services.get(Logger),
    navigator: services.get(AppNavigator),
    orientation: services.get(AppLogic),
    canOpenSettings: hasSettingsPages(),
    openAppSettings: () => services.get(MobileHelpers).openAppSettings(),
    wakeLock: services.get(WakeLockKey),
    socket: () => socketIoLessonSocket(address),
    engine: createVideoEngine,
    homePath: ScreenPaths.root,
  };
}

/** One call's connection objects, owned by its screen. */
export interface CallSession {
  readonly side: LessonSide;
  /** The one game lookup the lesson makes. */
  readonly games: Pick<GamesRepository, 'getGame'>;
  readonly messaging: KidoviaMessagingService;
  readonly engine: VideoEngine;
  readonly elements: ElementsRepository;
  readonly lessons: LessonsRepository;
  readonly storeDeps: SynchronisedDeps;
}

/**
 * Opens the call's lesson socket and video engine when the screen comes and releases both when
 * it goes. Null before the first effect.
 */
export function useCallSession(
  deps: CallScreenDeps,
  callId: string,
  sender: string,
  role: VideoRole,
): CallSession | null {
  const [held] = useState(() => new ValueNotifier<CallSession | null>(null));
  useEffect(() => {
    const { user, logger, api } = deps;
    const side: LessonSide = role === 'host' ? 'specialist' : 'student';
    const messaging = new KidoviaMessagingService({
      callId,
      sender,
      side,
      socket: deps.socket(),
      tokens: lessonTokensOf(user),
      logger,
    });
    const engine = deps.engine({
      role,
      signalling: messaging.signalling,
      log: (message) => logger.v(`video: ${message}`),
    });
    const storeDeps: SynchronisedDeps = { messaging, session: user, logger };
    setNotifierValue(held, {
      side,
      games: deps.games,
      messaging,
      engine,
      elements: new ElementsRepository(api, user),
      lessons: new LessonsRepository(api, user),
      storeDeps,
    });
    return () => {
      setNotifierValue(held, null);
      void engine.leave();
      messaging.dispose();
    };
  }, [held, deps, callId, sender, role]);
  return useNotifier(held);
}

// What a screen reads before its session exists.
const notYet = new ValueNotifier<LessonJoinState>({ type: 'connecting' });

/** The relay's answer to this device: connecting, in the call, or refused for good. */
function useJoinState(session: CallSession | null): LessonJoinState {
  return useNotifier(session?.messaging.joinState ?? notYet);
}

/** How a call's page goes, and whether its call has let this device in. */
export interface CallPage {
  /** Leaves the page once; later calls do nothing. */
  readonly close: () => void;
  /** Set once the page is closing. */
  readonly closed: RefObject<boolean>;
  /** The relay has let this device in; it stays so for the page's life. */
  readonly admitted: boolean;
}

/**
 * Leaves to what lies below, else home. A refused join says so, runs `onLessonEnded` with the
 * refusal's code and leaves; refused after it was let in, the lesson has ended for this device
 * (a sign-in or a call that ended, a server that keeps letting it go): it says so, releases
 * camera and microphone and leaves the call first.
 */
export function useCallPage(
  deps: CallScreenDeps,
  session: CallSession | null,
  onLessonEnded?: (code: string) => void,
): CallPage {
  const { t } = useTranslation();
  const join = useJoinState(session);
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    if (deps.navigator.canPop) deps.navigator.pop();
    else deps.navigator.go(deps.homePath);
  }, [deps]);

  // The camera opens only once the relay has let this device in.
  const [admitted, setAdmitted] = useState(false);
  if (join.type === 'joined' && !admitted) setAdmitted(true);

  const lessonEnded = useEffectEvent((code: string) => onLessonEnded?.(code));
  const refusal = join.type === 'refused' ? join.code : null;
  useEffect(() => {
    if (refusal === null) return;
    if (admitted) {
      showSnackBar({ text: t('app.old.call_screen.lesson_ended') });
      session?.messaging.callStop();
      void session?.engine.leave();
    } else {
      showSnackBar({ text: t('app.old.call_screen.call_error') });
    }
    // Let in or not, the lesson is over for this device.
    lessonEnded(refusal);
    close();
  }, [refusal, admitted, session, t, close]);
  return { close, closed, admitted };
}

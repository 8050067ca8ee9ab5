import { useEffect, useRef, useState, type ReactNode } from 'react';
import { setNotifierValue } from '../../../platform/notifier-react';
import { useTranslation } from 'react-i18next';
import type { AudioPlayer } from '../../../platform/audio';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { NoiseReaderKey, type NoiseReader } from '../../../platform/microphone';
import type { ValueNotifier } from '../../../platform/notifier';
import type { SecureRandom } from '../../../platform/secure-random';
import { AudioLogic } from '../../../logic/audio-logic';
import type { DBreathGame } from '../../../logic/data/breath-game';
import type { DGame } from '../../../logic/data/game';
import type { DGameState } from '../../../logic/data/play';
import { HapticFeedBackLogic } from '../../../logic/haptic-feed-back-logic';
import { LocaleLogic } from '../../../logic/locale-logic';
import { MobileHelpers } from '../../../logic/mobile-helpers';
import { useGameFeedback } from '../../design-system/game/game-feedback';
import { useLatest } from '../../design-system/animations/use-latest';
import { showGamePermissionAlert } from '../common/game-permission-alert';
import { AndroidAudioBloc, AudioBloc, IosAudioBloc } from './blocs/audio-bloc';
import { BreathGameBloc, breathStageCount } from './blocs/breath-game-bloc';
import { NoiseBloc } from './blocs/noise-bloc';
import { BreathBackground, BreathConfetti, BreathEqualiser, MainItem } from './breath-views';
import styles from './breath-game.module.css';

/** What the breathing game works with; `breathServicesOf` reads the app's own. */
export interface BreathServices {
  readonly reader: NoiseReader;
  readonly configureAudioSession: () => Promise<void>;
  readonly requestMicrophoneAndSpeechPermission: () => Promise<boolean>;
  readonly openAppSettings: () => Promise<boolean>;
  readonly appLocaleCode: () => string | null;
  readonly successVibration: () => void;
  readonly logger: Logger;
}

export function breathServicesOf(services: Locator): BreathServices {
  const audio = services.get(AudioLogic);
  const helpers = services.get(MobileHelpers);
  const locale = services.get(LocaleLogic);
  const haptics = services.get(HapticFeedBackLogic);
  return {
    reader: services.get(NoiseReaderKey),
    configureAudioSession: () => audio.configureAudioSession().catch(() => undefined),
    requestMicrophoneAndSpeechPermission: () => helpers.requestMicrophoneAndSpeechPermission(),
    openAppSettings: () => helpers.openAppSettings(),
    appLocaleCode: () => locale.appLocaleCode.value,
    successVibration: () => void haptics.success(),
    logger: services.get(Logger),
  };
}

/** The stores of one breathing game, for the views below `Logic`. */
export interface BreathStores {
  readonly game: DBreathGame;
  readonly flow: BreathGameBloc;
  readonly noise: NoiseBloc;
  readonly audio: AudioBloc;
  readonly random: SecureRandom;
  readonly successVibration: () => void;
  readonly logger: Logger;
  /** `MainItem` says it has been built; measuring may start only after that. */
  readonly mainItemBuilt: () => void;
}

interface Made {
  readonly stores: BreathStores;
  close(): void;
}

function makeStores(
  game: DBreathGame,
  gameState: ValueNotifier<DGameState>,
  services: BreathServices,
  createAudioPlayer: () => AudioPlayer,
  random: SecureRandom,
): Made {
  const platform = {
    createAudioPlayer,
    configureAudioSession: services.configureAudioSession,
    appLocaleCode: services.appLocaleCode,
  };
  const android = new AndroidAudioBloc(platform);
  const ios = new IosAudioBloc(platform);
  const noise = new NoiseBloc({
    reader: services.reader,
    configureAudioSession: services.configureAudioSession,
    logger: services.logger,
  });
  const audio = new AudioBloc(android);
  const flow = new BreathGameBloc(audio, gameState, game.version, noise, breathStageCount(game), {
    requestMicrophoneAndSpeechPermission: services.requestMicrophoneAndSpeechPermission,
    logger: services.logger,
  });
  flow.add({ type: 'initialize' });
  // The tutorial (then measuring) starts once the flow is initialised and the item is built,
  // so the item's first `disable` can never stop the first stage's measuring.
  let built = false;
  let initialized = false;
  const maybeLoad = () => {
    if (!built || !initialized) return;
    built = false;
    initialized = false;
    audio.add({ type: 'load', game, endCallback: () => noise.add({ type: 'init' }) });
  };
  const stopFlow = flow.subscribe((state) => {
    if (state.type === 'initialized') {
      initialized = true;
      maybeLoad();
    }
  });
  return {
    stores: {
      game,
      flow,
      noise,
      audio,
      random,
      successVibration: services.successVibration,
      logger: services.logger,
      mainItemBuilt: () => {
        built = true;
        maybeLoad();
      },
    },
    close() {
      stopFlow();
      void flow.close();
      void audio.close();
      void noise.close();
      void android.close();
      void ios.close();
    },
  };
}

/**
 * Creates every store of the game, asks for the microphone, starts the tutorial and hands the
 * screen to `builder`. The stores close when it goes.
 */
export function Logic({
  game,
  gameState,
  services,
  builder,
}: {
  game: DBreathGame;
  gameState: ValueNotifier<DGameState>;
  services: BreathServices;
  builder: (stores: BreathStores) => ReactNode;
}) {
  const { t } = useTranslation();
  const feedback = useGameFeedback();
  const [made] = useState(() =>
    makeStores(game, gameState, services, () => feedback.createAudioPlayer(), feedback.random),
  );
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = useLatest(made);
  useEffect(() => {
    clearTimeout(closing.current);
    const latest = current;
    // A development double mount keeps the same stores.
    return () => {
      closing.current = setTimeout(() => latest.current.close(), 0);
    };
  }, [current]);
  useBlocListener(made.stores.flow, (state) => {
    if (state.type !== 'showPermissionDenied') return;
    void showGamePermissionAlert({
      t,
      titleKey: 'app.games.permissions.microphone.title',
      messageKey: 'app.games.permissions.microphone.message',
      openAppSettings: () => void services.openAppSettings(),
      onSkip: () => setNotifierValue(gameState, { type: 'forceSkip' }),
    });
  });
  useBlocState(made.stores.flow);
  return <>{builder(made.stores)}</>;
}

/** The screen over the stores: blank while loading, then background, item, meter, confetti. */
function BreathScreen({ stores }: { stores: BreathStores }) {
  const state = useBlocState(stores.flow);
  if (state.type === 'loading')
    return <div className={styles.loading} data-testid="breath-loading" />;
  return (
    <div className={styles.content} key="content" data-testid="breath-content">
      <BreathBackground stores={stores} />
      <MainItem stores={stores} />
      <BreathEqualiser stores={stores} />
      <BreathConfetti stores={stores} />
    </div>
  );
}

/** The breathing game: blow into the microphone to move each picture on. */
export function BreathGame({
  game,
  gameState,
  services,
}: {
  game: DBreathGame;
  gameState: ValueNotifier<DGameState>;
  services: BreathServices;
}) {
  const empty = game.items.length === 0;
  useEffect(() => {
    // Nothing to blow at: the game is skipped before the microphone opens.
    if (empty) setNotifierValue(gameState, { type: 'forceSkip' });
  }, [empty, gameState]);
  if (empty) return null;
  return (
    <Logic
      game={game}
      gameState={gameState}
      services={services}
      builder={(stores) => <BreathScreen stores={stores} />}
    />
  );
}

/** The host's entry: the game's breathing content read from its JSON, the app's services. */
export function BreathGameEntry({
  game,
  gameState,
  services,
}: {
  game: DGame;
  gameState: ValueNotifier<DGameState>;
  services: Locator;
}) {
  const [content] = useState(() => readBreathContent(game));
  const [own] = useState(() => breathServicesOf(services));
  if (!content) return null;
  return <BreathGame game={content} gameState={gameState} services={own} />;
}

/** The game's breathing content; none when the game has no such member. */
export function readBreathContent(game: DGame): DBreathGame | null {
  return game.content.breath ?? null;
}

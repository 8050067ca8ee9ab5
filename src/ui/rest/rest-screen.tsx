/*
 * Plays a break in two phases, a star animation and then a tea scene, and reports how the user
 * left it. A RestBloc holds the phase: the listener in RestScreen turns its states into sounds, a
 * review request or an answer, while the stacked layers draw themselves from the same state.
 * Control flows back as events, from the timer in RestAnimation when the stars are over and from
 * the buttons in RestUi. Sounds wait for the audio session to be configured, and a sound that
 * fails is logged without holding up the phases.
 */
import { mdiArrowRight } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { paletteVar } from '../../app-theme';
import { AudioLogic } from '../../logic/audio-logic';
import { ConfigLogic } from '../../logic/config-logic';
import { InAppReviewLogic } from '../../logic/in-app-review-logic';
import { SettingsLogic } from '../../logic/settings-logic';
import type { AudioPlayer } from '../../platform/audio';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc-react';
import type { DMedia } from '../../logic/data/media';
import type { Locator } from '../../platform/locator';
import { Logger } from '../../platform/logger';
import type { SecureRandom } from '../../platform/secure-random';
import { useScreenDeps } from '../common/app-services';
import { DSLottie } from '../design-system/animations/ds-lottie';
import { useAnimationController } from '../design-system/animations/use-animation-controller';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { DSGameStatePrimaryButton } from '../design-system/game/ds-game-state-buttons';
import { useGameFeedback } from '../design-system/game/game-feedback';
import { useOwnAudioPlayer } from '../design-system/game/use-own-audio-player';
import { useScreenSize } from '../../packages/styles/device-info';
import { RestBloc, type ERestScreenAnimationType, type RestState } from './rest-bloc';
import styles from './rest-screen.module.css';

export const restStarsMusic = 'rest/stars_music.mp3';
const starsFiles = {
  first: '/assets/rest/tovu_stars_1.json',
  second: '/assets/rest/tovu_stars_2.json',
};
/**
 * Length given to the animation controller. It exceeds starsShownMs by 4500 ms, so the layer
 * begins to fade while the animation still has frames left, not on a frozen last one.
 */
const starsShowMs = 13500;
const starsShownMs = 9000;

/** Non-blank entries of a list of addresses. */
export const playable = (list: readonly string[] | null | undefined) =>
  (list ?? []).map((url) => url.trim()).filter((url) => url !== '');

/**
 * An empty list gives null without drawing a number, so it shifts no later draw from the random
 * source. Callers treat null as nothing to play.
 */
const pick = (random: SecureRandom, list: readonly string[]) =>
  list.length === 0 ? null : list[random.nextInt(list.length)]!;

// Read once, at first use, for the app's whole run.
let backgroundMusic: readonly string[] | null = null;

/** What the break needs of the managers. */
export interface RestScreenDeps {
  /**
   * A function, so the media is looked up at each state change. Null is allowed: the lists then
   * come out empty and no address is picked.
   */
  readonly media: () => DMedia | null;
  readonly configureAudioSession: () => Promise<void>;
  readonly isBackgroundMusicEnabled: () => boolean;
  readonly tryRequestReview: () => Promise<void>;
  readonly logger: Pick<Logger, 'w'>;
}

/** The break's needs from the registry. */
export function restScreenDepsOf(services: Locator): RestScreenDeps {
  // The managers are resolved once here, but the functions below read their values when called. A
  // music setting changed before the tea phase therefore still counts.
  const config = services.get(ConfigLogic);
  const audio = services.get(AudioLogic);
  const settings = services.get(SettingsLogic);
  const review = services.get(InAppReviewLogic);
  return {
    media: () => config.media,
    configureAudioSession: () => audio.configureAudioSession(),
    isBackgroundMusicEnabled: () => settings.settings.isBackgroundMusicEnabled,
    tryRequestReview: () => review.tryRequestReview(),
    logger: services.get(Logger),
  };
}

/** The break between games; answers true for Continue and false for the close button. */
export function RestScreen({
  onAnswer,
  deps: given,
}: {
  onAnswer: (goOn: boolean) => void;
  deps?: RestScreenDeps;
}) {
  const deps = useScreenDeps(restScreenDepsOf, given);
  const feedback = useGameFeedback();
  // The bloc shares its random source with the sound picks below. With a scripted source, the
  // order of draws decides which animation and which lines come out.
  const bloc = useBloc(() => new RestBloc(feedback.random), { type: 'initialized' });
  // Three separate players let a voice line sound over music, each at its own volume. The tests
  // identify them by the order of these calls.
  const starsMusic = useOwnAudioPlayer();
  const cycledMusic = useOwnAudioPlayer();
  const voice = useOwnAudioPlayer();
  const answer = useRef(onAnswer);

  useBlocListener(bloc, (state) => {
    const logger = deps.logger;
    const media = deps.media();
    const misc = media?.audio.misc;
    const random = feedback.random;
    // Does nothing without a player or an address. The volume is set before play, so a sound never
    // starts at the player's previous level, and a failure of either step ends in the log.
    const playNetwork = (player: AudioPlayer | null, url: string | null, volume = 1) => {
      if (!player || url === null) return;
      void player
        .setVolume(volume)
        .then(() => player.play({ type: 'network', url }))
        .catch((error: unknown) => logger.w('A sound of the break did not play', error));
    };
    switch (state.type) {
      case 'starsShow':
        // The session must be ready before anything plays. The voice line then starts at full
        // volume and the music at 0.09, neither waiting for the other.
        void deps.configureAudioSession().then(() => {
          playNetwork(voice.current, pick(random, playable(misc?.set1)));
          const music = starsMusic.current;
          if (!music) return;
          void music
            .setVolume(0.09)
            .then(() => music.play({ type: 'asset', path: restStarsMusic }))
            .catch((error: unknown) => logger.w('The stars music did not play', error));
        });
        return;
      case 'idle':
        // Not awaited: the tea phase goes on whatever the outcome, and a rejected request is
        // logged.
        deps
          .tryRequestReview()
          .catch((error: unknown) => logger.w('The review request failed', error));
        void deps.configureAudioSession().then(() => {
          // Leaves before the voice line too, so switching background music off makes the whole
          // tea phase silent.
          if (!deps.isBackgroundMusicEnabled()) return;
          playNetwork(voice.current, pick(random, playable(misc?.set2)));
          backgroundMusic ??= playable(media?.audio.game?.rest?.bg);
          // Picked once per tea phase and captured by the handler below, so each repeat plays the
          // same track.
          const url = pick(random, backgroundMusic);
          const player = cycledMusic.current;
          if (!player || url === null) return;
          // Played again at each end, until the player goes with the page.
          player.onStateChanged((next) => {
            if (next === 'completed') playNetwork(player, url, 0.03);
          });
          playNetwork(player, url, 0.03);
        });
        return;
      case 'play':
        // Answers at once when the state arrives. The pause between the tap and the answer has
        // already passed in the bloc, which lets the cover fade in first.
        answer.current(true);
        return;
      case 'exit':
        answer.current(false);
        return;
      case 'initial':
        return;
    }
  });

  return (
    <div className={styles.page} data-testid="rest-screen" role="dialog" aria-modal="true">
      <RestBackground />
      <RestAnimation bloc={bloc} />
      <RestUi bloc={bloc} />
      <RestForeground bloc={bloc} />
    </div>
  );
}

/**
 * Takes no bloc, so the sky, clouds and sun stay the same through both phases while the layers
 * after it fade.
 */
function RestBackground() {
  const { width, height } = useScreenSize();
  const shorter = Math.min(width, height);
  // The sun scales with the shorter side and hangs off the top right corner. On a 400 by 800
  // screen its side is 200 and both offsets are -80, so 80 pixels lie beyond each of the two
  // edges.
  const side = shorter / 2;
  return (
    <div
      className={styles.layer}
      style={{
        background: `linear-gradient(${paletteVar.restSkyTop}, ${paletteVar.restSkyBottom})`,
      }}
    >
      <DSLottie className={styles.clouds} src="/assets/rest/clouds.json" fit="coverBottom" />
      <div
        className={styles.sun}
        style={{ width: side, height: side, top: -0.2 * shorter, right: -0.2 * shorter }}
      >
        <DSLottie
          src="/assets/rest/sun.json"
          fit="contain"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    </div>
  );
}

function RestAnimation({ bloc }: { bloc: RestBloc }) {
  const state = useBlocState(bloc);
  const controller = useAnimationController(starsShowMs);
  // The state object whose timer has been started, compared by identity. An effect run for the
  // same object starts no second timer, while a new starsShow object gets its own 9 s.
  const shown = useRef<RestState | null>(null);
  const [animation, setAnimation] = useState<ERestScreenAnimationType>('first');
  useBlocListener(
    bloc,
    (next) => {
      // The filter below already lets through just this type, but it does not narrow `next` for
      // TypeScript; this check does, which makes next.animation readable.
      if (next.type !== 'starsShow') return;
      setAnimation(next.animation);
      // Starts from 0, so a repeated show does not continue from where the last one stopped.
      controller.forward(0);
    },
    (_, next) => next.type === 'starsShow',
  );
  // The show lasts 9 s of its 13.5 s animation; a layer that has gone posts nothing.
  useEffect(() => {
    if (state.type !== 'starsShow' || shown.current === state) return;
    shown.current = state;
    const timer = setTimeout(() => bloc.add({ type: 'starsShowFinished' }), starsShownMs);
    // Runs on any change of state as well as on unmount. Closing during the stars therefore
    // cancels the timer, and starsShowFinished does not arrive after the user has chosen to leave.
    return () => clearTimeout(timer);
  }, [bloc, state]);
  const visible = state.type === 'starsShow';
  return (
    <div
      className={`${styles.layer} ${styles.fade}`}
      data-testid="rest-stars"
      data-shown={visible}
      style={{ opacity: visible ? 1 : 0 }}
    >
      <DSLottie
        src={starsFiles[animation]}
        controller={controller}
        onLoaded={() => controller.setDuration(starsShowMs)}
        fit="contain"
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}

function RestUi({ bloc }: { bloc: RestBloc }) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  // Continue is in the tree only while this is true, so neither touch nor keyboard reaches it
  // during the stars. The close button sits outside that wrapper and stays rendered in each phase.
  const idle = state.type === 'idle';
  return (
    <div className={styles.layer}>
      <div
        className={`${styles.idle} ${styles.fade}`}
        style={{ opacity: idle ? 1 : 0, pointerEvents: idle ? 'auto' : 'none' }}
        aria-hidden={!idle}
      >
        {idle && (
          <div className={styles.column}>
            <DSLottie className={styles.tea} src="/assets/rest/tovu_tea.json" fit="contain" />
            <div style={{ width: 200 }}>
              <DSGameStatePrimaryButton
                label={t('app.common.continue')}
                icon={mdiArrowRight}
                color={paletteVar.greenDeep}
                isPressSoundEnabled
                isAutomatic={false}
                onPressed={() => bloc.add({ type: 'playPressed' })}
              />
            </div>
            <div className={styles.gap} />
            <div className={styles.trailing} />
          </div>
        )}
      </div>
      <div className={styles.close}>
        <DSCloseButton onPressed={() => bloc.add({ type: 'exitPressed' })} />
      </div>
    </div>
  );
}

function RestForeground({ bloc }: { bloc: RestBloc }) {
  const state = useBlocState(bloc);
  // True before the stars and again while leaving: the tests find the cover shown right after a
  // tap on close, a second before the answer. During that wait it keeps further taps from the
  // buttons beneath.
  const covered = state.type === 'initial';
  return (
    <div
      className={`${styles.layer} ${styles.fade}`}
      data-testid="rest-cover"
      data-shown={covered}
      style={{
        background: paletteVar.white,
        opacity: covered ? 1 : 0,
        // While it is there, fading in or out, it takes every touch.
        pointerEvents: covered ? 'auto' : 'none',
      }}
    />
  );
}

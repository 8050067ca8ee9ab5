/*
 * Opens an overlay that shows an asset's picture, plays a prompt, listens to the child and
 * resolves to true or false. Each opening builds a listener store for recognition and loudness,
 * and a voicing store on top of it. The picture and skip button send events to these stores, while
 * the waves and equaliser follow the loudness stream. When voicing reaches won, Salute starts a
 * timer that calls onWon, which records true and closes the overlay. A dismissal bypasses onWon,
 * so the result stays false.
 */
import { mdiArrowRight } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { Logger } from '../../../platform/logger';
import { ValueNotifier } from '../../../platform/notifier';
import type { SecureRandom } from '../../../platform/secure-random';
import type { DGameAsset } from '../../../logic/data/game-asset';
import { paletteVar } from '../../../app-theme';
import { DSImage } from '../../design-system/components/ds-image';
import { setNotifierValue } from '../../../platform/notifier-react';
import { GameEqualiser } from '../../games/common/game-equaliser';
import type { VolumeStream } from '../../common/volume/volume-logic';
import { AnimationController } from '../../design-system/animations/animation-controller';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { openOverlay } from '../../design-system/dialogs/overlay';
import { DSGameStatePrimaryButton } from '../../design-system/game/ds-game-state-buttons';
import type { GameKit } from '../../game-screen/game-kit';
import { RecognitionGameListenerBloc } from './blocs/recognition-game-listener-bloc';
import { RecognitionGameVoicingBloc } from './blocs/recognition-game-voicing-bloc';
import styles from './game-voice-recognition.module.css';

/** What the dialog works with: the speech game's own kit. */
export type SpeechCheckServices = Pick<
  GameKit,
  'speech' | 'locale' | 'media' | 'haptic' | 'createAudioPlayer' | 'random' | 'logger'
>;

/** The dialog closes itself this long after a win. */
export const saluteCloseMs = 3000;

/**
 * Counts openings across the module, so each one gets its own React key and therefore fresh
 * component state and stores.
 */
let openings = 0;

/**
 * Asks the child to say the asset's name. Completes with true after a win or the skip button,
 * false when the dialog was dismissed (Escape, Android's back, the browser's back). A tap
 * outside the picture and the skip button does nothing.
 */
export function mGameSoundRecognition(
  asset: DGameAsset,
  services: SpeechCheckServices,
): Promise<boolean> {
  // False is the default answer, so every way of closing that doesn't pass through onWon counts as
  // a dismissal.
  let result = false;
  const id = `speech-check-${++openings}`;
  // Set once the overlay has resolved, so that a late onWon can't call close a second time.
  let done = false;
  // The system back closes it (its own history entry) with false.
  return openOverlay({
    form: 'dialog',
    label: 'Recognition modal',
    // Only Escape gets here: the page itself takes every tap.
    onBarrier: (close) => close(),
    render: (close) => {
      return (
        <GameVoiceRecognitionUi
          key={id}
          asset={asset}
          services={services}
          onWon={() => {
            if (done) return;
            // Must be set before close, since the promise handler below returns whatever result
            // holds when the overlay resolves.
            result = true;
            close();
          }}
        />
      );
    },
  }).then(() => {
    done = true;
    return result;
  });
}

/** The two stores of one opening: made once, closed when the dialog goes. */
function useDialogStores(asset: DGameAsset, services: SpeechCheckServices) {
  // Null until the effect has run, so the first render shows the bare page without the parts that
  // need the stores.
  const [stores, setStores] = useState<{
    listener: RecognitionGameListenerBloc;
    voicing: RecognitionGameVoicingBloc;
  } | null>(null);
  // Holds the same pair as the state, but is readable at once by a repeated effect run and by the
  // delayed cleanup, neither of which can wait for a render.
  const made = useRef<typeof stores>(null);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A remount straight after an unmount gets here before the zero-delay timer fires, and
    // cancelling it keeps the stores alive.
    if (closing.current !== null) clearTimeout(closing.current);
    closing.current = null;
    // An existing pair is reused even if asset or services change on the same mount. A different
    // asset therefore needs a new mount, which the per-opening key provides.
    if (!made.current) {
      // Created first because the voicing store takes it as a constructor argument.
      const listener = new RecognitionGameListenerBloc(asset, {
        speech: services.speech,
        appLocaleCode: () => services.locale.appLocaleCode(),
        logger: services.logger,
      });
      const voicing = new RecognitionGameVoicingBloc(asset, listener, {
        player: services.createAudioPlayer(),
        media: services.media,
        // Passed as a function, so the store can ask for the locale at the time it needs it
        // instead of keeping the one from opening.
        appLocaleCode: () => services.locale.appLocaleCode(),
        defaultLocaleCode: services.locale.defaultLocaleCode,
        successVibration: () => services.haptic('success'),
        randomIndex: (count) => services.random.nextInt(count),
        logger: services.logger,
      });
      // The listener is told to prepare before the first line is requested; keep this order, as
      // the child is expected to answer once that line ends.
      listener.add({ type: 'prepare' });
      voicing.add({ type: 'voiceSay' });
      made.current = { listener, voicing };
      setStores(made.current);
    }
    // Closing waits for a zero-delay timer so that the next mount can cancel it. On a real unmount
    // nothing cancels it, and the voicing store is closed before the listener it was built on.
    return () => {
      // A development double mount keeps the same stores.
      closing.current = setTimeout(() => {
        void made.current?.voicing.close();
        void made.current?.listener.close();
      }, 0);
    };
  }, [asset, services]);
  return stores;
}

export function GameVoiceRecognitionUi({
  asset,
  services,
  onWon,
}: {
  asset: DGameAsset;
  services: SpeechCheckServices;
  onWon: () => void;
}) {
  const stores = useDialogStores(asset, services);
  return (
    <div className={styles.page} data-overlay-surface data-testid="speech-check">
      <div className={styles.blur} />
      {stores && (
        <>
          <Background
            asset={asset}
            voicing={stores.voicing}
            listener={stores.listener}
            logger={services.logger}
          />
          <RecognitionEqualiser
            listener={stores.listener}
            random={services.random}
            logger={services.logger}
          />
          <Salute
            voicing={stores.voicing}
            onWon={onWon}
            vibrate={() => services.haptic('success')}
          />
          <RecognitionSkipButton voicing={stores.voicing} listener={stores.listener} />
        </>
      )}
    </div>
  );
}

function Background({
  asset,
  voicing,
  listener,
  logger,
}: {
  asset: DGameAsset;
  voicing: RecognitionGameVoicingBloc;
  listener: RecognitionGameListenerBloc;
  logger: Pick<Logger, 'i'>;
}) {
  // Uses || and not ??, so an empty url also falls back to cycledAsset. The final empty string
  // means there is no picture and the preview is left out.
  const picture = asset.url || asset.cycledAsset || '';
  const handleReplay = () => {
    // The state is read at the moment of the tap. A tap while a line plays or the child is being
    // heard is dropped, so it can't talk over either.
    if (voicing.state.type === 'stayIdle') voicing.add({ type: 'voiceTheItemName' });
  };
  return (
    <button
      type="button"
      className={styles.background}
      onClick={handleReplay}
      aria-label="Picture"
      data-testid="speech-check-picture"
    >
      <RecognitionAnimatedBackground />
      {picture !== '' && <RecognitionAssetPreview picture={picture} />}
      <MicrophoneWavesAnimation listener={listener} logger={logger} />
    </button>
  );
}

function RecognitionAnimatedBackground() {
  // The lazy initialiser creates one controller per mount; building it in the render body would
  // replace it on each render and lose the animation's position.
  const [controller] = useState(() => new AnimationController(400));
  useEffect(() => {
    controller.forward(0);
    return () => controller.stop();
  }, [controller]);
  return (
    <div className={`${styles.layer} ${styles.micro}`}>
      <DSLottie src="/assets/animations/games/micro.json" controller={controller} fit="contain" />
    </div>
  );
}

function RecognitionAssetPreview({ picture }: { picture: string }) {
  // Scales with the viewport width alone: a window 1500px wide gives a square of 200px.
  const side = 'calc(100vw / 7.5)';
  return (
    <div className={`${styles.layer} ${styles.preview}`}>
      <div className={styles.previewBox} style={{ width: side, height: side }}>
        <DSImage imageUrl={picture} fit="contain" style={{ width: '100%', height: '100%' }} />
      </div>
    </div>
  );
}

function MicrophoneWavesAnimation({
  listener,
  logger,
}: {
  listener: RecognitionGameListenerBloc;
  logger: Pick<Logger, 'i'>;
}) {
  // Until the first loudness value arrives an empty zero-size layer is rendered, so the waves stay
  // hidden while nothing is being heard.
  const [heard, setHeard] = useState(false);
  const [controller] = useState(() => new AnimationController(800, 1));
  // What listen returns becomes the effect's cleanup, so the subscription ends on unmount.
  // Loudness counts by its absolute value and strictly above the limit: 0.36 and -0.36 can restart
  // the waves, 0.35 can't. A value arriving in the middle of a run leaves that run alone.
  useEffect(
    () =>
      listener.loudnessStreamController.listen((value) => {
        setHeard(true);
        logger.i(`LOUDNESS : ${value}`);
        // Loud speech restarts the waves at most once per run of them.
        if (Math.abs(value) > 0.35 && controller.status === 'completed') controller.forward(0);
      }),
    [listener, logger, controller],
  );
  // Kept apart from the subscription effect so that resubscribing to another listener doesn't stop
  // the waves.
  useEffect(() => () => controller.stop(), [controller]);
  if (!heard) return <div className={styles.layer} style={{ width: 0, height: 0 }} />;
  return (
    <div className={`${styles.layer} ${styles.waves}`}>
      <div className={styles.wavesAnimation}>
        <DSLottie
          src="/assets/animations/games/speech_waves.json"
          controller={controller}
          fit="contain"
        />
      </div>
    </div>
  );
}

function RecognitionEqualiser({
  listener,
  random,
  logger,
}: {
  listener: RecognitionGameListenerBloc;
  random: SecureRandom;
  logger: Pick<Logger, 'i'>;
}) {
  const [isVisibleController] = useState(() => new ValueNotifier(false));
  // Adapts the loudness stream to what the equaliser takes, shifting each value up by 0.48, so
  // -0.2 arrives as 0.28. Held in state to keep the same object between renders; it stays bound to
  // the listener of the first render.
  const [stream] = useState<VolumeStream>(() => ({
    listen: (level) => listener.loudnessStreamController.listen((value) => level(value + 0.48)),
  }));
  // The first state change reported by the listener shows the equaliser. Nothing here hides it
  // again, so later changes set the same value.
  useBlocListener(listener, () => setNotifierValue(isVisibleController, true));
  return (
    <GameEqualiser
      className={styles.equaliser}
      volumeStream={stream}
      isVisible={isVisibleController}
      random={random}
      logger={logger}
    />
  );
}

function Salute({
  voicing,
  onWon,
  vibrate,
}: {
  voicing: RecognitionGameVoicingBloc;
  onWon: () => void;
  vibrate: () => void;
}) {
  const [controller] = useState(() => new AnimationController(1000));
  // Also serves as the "already won" mark: it isn't cleared after a win, so a second won state
  // neither vibrates again nor starts another countdown.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useBlocListener(voicing, (state) => {
    if (state.type !== 'won' || timer.current !== null) return;
    vibrate();
    // The confetti loops until unmount, because the dialog stays open for longer than one 1000 ms
    // run.
    controller.repeat();
    timer.current = setTimeout(onWon, saluteCloseMs);
  });
  useEffect(
    () => () => {
      controller.stop();
      // A dialog already gone is not closed again.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [controller],
  );
  return (
    <div className={styles.salute} data-testid="speech-check-confetti">
      <DSLottie
        src="/assets/animations/games/speech_confetti.json"
        controller={controller}
        fit="contain"
      />
    </div>
  );
}

function RecognitionSkipButton({
  voicing,
  listener,
}: {
  voicing: RecognitionGameVoicingBloc;
  listener: RecognitionGameListenerBloc;
}) {
  const { t } = useTranslation();
  // Selects a boolean, so the button follows entry to and exit from stayIdle and not every change
  // of the voicing state.
  const idle = useBlocState(voicing, (state) => state.type === 'stayIdle');
  return (
    <div className={styles.skip}>
      <DSCrossFade contentKey={idle ? 'skip' : 'none'} durationMs={250}>
        {idle ? (
          <DSGameStatePrimaryButton
            label={t('app.common.skip')}
            icon={mdiArrowRight}
            color={paletteVar.violet}
            onPressed={() => {
              // Recognition is reset before the congratulation is requested, so the skipped
              // attempt is dropped first. The button doesn't call onWon itself: it closes the
              // dialog by the same won state and countdown as a spoken answer.
              listener.add({ type: 'reset' });
              voicing.add({ type: 'voiceCongratulations' });
            }}
          />
        ) : null}
      </DSCrossFade>
    </div>
  );
}

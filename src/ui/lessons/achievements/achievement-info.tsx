import { useEffect } from 'react';
import { AchievementsLogic } from '../../../logic/achievements-logic';
import { AudioLogic } from '../../../logic/audio-logic';
import type { DAchievement } from '../../../logic/data/achievements';
import { EnvLogic } from '../../../logic/env-logic';
import { achievementSoundUrl } from '../../../logic/flavors/achievement-sounds';
import { F } from '../../../logic/flavors/flavors';
import { createAudioPlayer, type AudioPlayer } from '../../../platform/audio';
import type { Locator } from '../../../platform/locator';
import { useScreenDeps } from '../../common/app-services';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { openOverlay } from '../../design-system/dialogs/overlay';
import styles from './achievements.module.css';

/** What the animation dialog needs: the catalogue's kinds, the audio session and a player. */
export interface AchievementInfoDeps {
  readonly achievements: Pick<AchievementsLogic, 'getTypeById'>;
  readonly audio: Pick<AudioLogic, 'configureAudioSession'>;
  readonly createPlayer: () => AudioPlayer;
  /** Where the two tunes are served from. */
  readonly staticBase: string;
}

export function achievementInfoDepsOf(services: Locator): AchievementInfoDeps {
  return {
    achievements: services.get(AchievementsLogic),
    audio: services.get(AudioLogic),
    createPlayer: createAudioPlayer,
    staticBase: F.staticFilesBaseUrlOf(services.get(EnvLogic)),
  };
}

/** Plays an achievement's animation once, with its music when asked; a tap closes it early. */
export function AchievementInfo({
  achievement,
  onCompleted,
  playMusic,
  deps: given,
}: {
  achievement: DAchievement;
  onCompleted: () => void;
  playMusic: boolean;
  deps?: AchievementInfoDeps;
}) {
  const deps = useScreenDeps(achievementInfoDepsOf, given);
  const controller = useAnimationController(1000);
  useEffect(() => {
    let live = true;
    const stop = controller.onStatus((status) => {
      if (status === 'completed' && live) onCompleted();
    });
    const player = deps.createPlayer();
    void (async () => {
      await player.setVolume(0.25);
      const type = deps.achievements.getTypeById(achievement.id);
      await deps.audio.configureAudioSession();
      if (!live || !playMusic || type === null) return;
      await player.play({ type: 'network', url: achievementSoundUrl(type, deps.staticBase) });
    })();
    return () => {
      live = false;
      stop();
      void player.dispose();
    };
    // One run per shown dialog: the achievement and the flag do not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={styles.info} data-testid="achievement-info">
      <div className={styles.infoSquare}>
        <DSLottie
          src={achievement.animationUrl}
          controller={controller}
          fit="contain"
          onLoaded={(durationMs) => {
            controller.setDuration(durationMs);
            controller.forward(0);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the animation of an achievement in a dialog; answers when it has closed. */
export function showAchievement(
  achievement: DAchievement,
  playMusic: boolean,
  deps?: AchievementInfoDeps,
): Promise<void> {
  return openOverlay({
    form: 'dialog',
    label: achievement.name,
    onBarrier: (close) => close(),
    render: (close) => (
      <AchievementInfo
        achievement={achievement}
        onCompleted={close}
        playMusic={playMusic}
        {...(deps ? { deps } : {})}
      />
    ),
  });
}

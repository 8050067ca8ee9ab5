import type { ReactNode } from 'react';
import type { DGameState } from '../../../logic/data/play';
import type { DRhythmGame } from '../../../logic/data/rhythm-game';
import { useBlocState } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import { matchType } from '../../../platform/variant';
import { DSImage } from '../../design-system/components/ds-image';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSAnimatedBackground } from '../../design-system/game/ds-animated-background';
import { useGameController } from '../common/use-game-controller';
import { RhythmGameController, type RhythmKit, type RhythmState } from './rhythm-bloc';
import { RhythmRecordStage } from './rhythm-record-stage';
import {
  RhythmFinishStage,
  RhythmLoadingStage,
  RhythmNextLevelStage,
  RhythmRepetitionStage,
  RhythmTutorialStage,
} from './rhythm-stages';
import styles from './rhythm-game.module.css';

const fallbackBackground = 'game/rhythm/assets/image/background.jpg';
const stageFadeMs = 500;

/** The stage shown for each state of the flow, and the key the cross-fade knows it by. */
function stageOf(
  state: RhythmState,
  game: DRhythmGame,
  controller: RhythmGameController,
  gameState: ValueNotifier<DGameState>,
  kit: RhythmKit,
): { key: string; view: ReactNode } {
  return matchType(state, {
    loading: () => ({ key: 'loading', view: <RhythmLoadingStage /> }),
    tutorial: ({ level }) => ({
      key: 'tutorial',
      view: (
        <RhythmTutorialStage
          game={game}
          level={level}
          onCompleted={() => void controller.tutorialEnded()}
          kit={kit}
        />
      ),
    }),
    record: (record) => ({
      key: 'record',
      view: (
        <RhythmRecordStage
          isAutoPlayEnabled={record.isAutoPlayEnabled}
          isSkipEnabled={record.isSkipEnabled}
          isAlwaysSuccess={record.isAlwaysSuccess}
          level={record.level}
          gameState={gameState}
          onSucceeded={() => void controller.attemptSucceeded()}
          onFailed={(advice) => void controller.attemptFailed(advice)}
          kit={kit}
        />
      ),
    }),
    repetition: ({ advice, level }) => ({
      key: 'repetition',
      view: (
        <RhythmRepetitionStage
          game={game}
          advice={advice}
          level={level}
          onCompleted={() => void controller.repetitionEnded()}
          kit={kit}
        />
      ),
    }),
    // Shares the repetition's key: a next level after a repetition does not fade.
    nextLevel: ({ level }) => ({
      key: 'repetition',
      view: (
        <RhythmNextLevelStage
          game={game}
          level={level}
          onCompleted={() => void controller.repetitionEnded()}
          kit={kit}
        />
      ),
    }),
    finish: () => ({ key: 'finish', view: <RhythmFinishStage game={game} kit={kit} /> }),
  });
}

/**
 * The rhythm game: the mascot claps each level's pattern, the child claps it back, level after
 * level, over the game's background and quiet music. The microphone is only metered.
 */
export function RhythmGame({
  game,
  gameState,
  kit,
}: {
  game: DRhythmGame;
  gameState: ValueNotifier<DGameState>;
  kit: RhythmKit;
}) {
  const controller = useGameController(() => new RhythmGameController(game, gameState, kit));
  const state = useBlocState(controller.flow);
  const stage = stageOf(state, game, controller, gameState, kit);
  return (
    <div className={styles.root} data-testid="rhythm-game" data-stage={state.type}>
      <DSAnimatedBackground
        background={game.background}
        fallbackImage={
          <DSImage
            assetPath={fallbackBackground}
            fit="cover"
            alignment="bottom center"
            style={{ width: '100%', height: '100%' }}
          />
        }
        progress={controller.progress}
      />
      <DSCrossFade
        contentKey={stage.key}
        durationMs={stageFadeMs}
        className={styles.stages}
        stretch
      >
        {stage.view}
      </DSCrossFade>
    </div>
  );
}

import { useEffect } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import type { DBreathGame } from '../../../logic/data/breath-game';
import type { DGameState } from '../../../logic/data/play';
import { setNotifierValue } from '../../../platform/notifier-react';
import { showGamePermissionAlert } from '../common/game-permission-alert';
import { useGameController } from '../common/use-game-controller';
import { BreathController, type BreathKit } from './breath-bloc';
import { BreathBackground, BreathConfetti, BreathEqualiser, MainItem } from './breath-views';
import styles from './breath-game.module.css';

/** The screen over the stores: blank while loading, then background, item, meter, confetti. */
function BreathScreen({ stores }: { stores: BreathController }) {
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

/** Asks for the microphone, starts the tutorial and shows the stages; all stores close with it. */
function BreathPlay({
  game,
  gameState,
  kit,
}: {
  game: DBreathGame;
  gameState: ValueNotifier<DGameState>;
  kit: BreathKit;
}) {
  const { t } = useTranslation();
  const stores = useGameController(() => new BreathController(game, gameState, kit));
  useBlocListener(stores.flow, (state) => {
    if (state.type !== 'showPermissionDenied') return;
    void showGamePermissionAlert({
      t,
      titleKey: 'app.games.permissions.microphone.title',
      messageKey: 'app.games.permissions.microphone.message',
      settings: kit.permissions,
      onSkip: () => setNotifierValue(gameState, { type: 'forceSkip' }),
    });
  });
  return <BreathScreen stores={stores} />;
}

/** The breathing game: blow into the microphone to move each picture on. */
export function BreathGame({
  game,
  gameState,
  kit,
}: {
  game: DBreathGame;
  gameState: ValueNotifier<DGameState>;
  kit: BreathKit;
}) {
  const empty = game.items.length === 0;
  useEffect(() => {
    // Nothing to blow at: the game is skipped before the microphone opens.
    if (empty) setNotifierValue(gameState, { type: 'forceSkip' });
  }, [empty, gameState]);
  if (empty) return null;
  return <BreathPlay game={game} gameState={gameState} kit={kit} />;
}

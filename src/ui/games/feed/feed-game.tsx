/*
 * Joins the feeding game's controller to its screen. The outer component looks for the feed
 * content and draws nothing without it; the inner one makes the controller and passes it on with
 * the kit's permissions.
 */
import type { ValueNotifier } from '../../../platform/notifier';
import type { DGame } from '../../../logic/data/game';
import type { DGameState } from '../../../logic/data/play';
import type { DFeedGame } from '../../../logic/data/simple-contents';
import { useGameController } from '../common/use-game-controller';
import { FeedController, type FeedKit } from './feed-bloc';
import { FeedMain } from './feed-main';

interface FeedGameProps {
  game: DGame;
  gameState: ValueNotifier<DGameState>;
  kit: FeedKit;
}

/** The feeding game: drag food to the character, then say its name. */
export function FeedGame(props: FeedGameProps) {
  const feed = props.game.content.feed;
  return feed ? <FeedPlay {...props} feed={feed} /> : null;
}

function FeedPlay({ game, feed, gameState, kit }: FeedGameProps & { feed: DFeedGame }) {
  // Lives in its own component so that no controller is made without feed content, for which its
  // store would throw.
  const controller = useGameController(() => new FeedController(game, feed, gameState, kit));
  return (
    <FeedMain
      controller={controller}
      feed={feed}
      gameState={gameState}
      settings={kit.permissions}
    />
  );
}

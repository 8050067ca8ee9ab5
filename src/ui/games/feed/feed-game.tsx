import { useState } from 'react';
import { useBloc } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import type { DGame } from '../../../logic/data/game';
import type { DGameState } from '../../../logic/data/play';
import type { GameKit } from '../../game-screen/game-kit';
import { FeedBloc } from './feed-bloc';
import { FeedMain, type FeedKit } from './feed-main';

/** The feeding game: drag food to the character, then say its name. */
export function FeedGame({
  game,
  gameState,
  kit,
}: {
  game: DGame;
  gameState: ValueNotifier<DGameState>;
  kit: FeedKit & Pick<GameKit, 'createMessagingService'>;
}) {
  // The game's own in-process message bus.
  const [messagingService] = useState(() => kit.createMessagingService());
  const bloc = useBloc(() => new FeedBloc(game, messagingService, kit.permissions), {
    type: 'initialized',
  });
  const feed = game.content.feed;
  if (!feed) return null;
  return <FeedMain bloc={bloc} feed={feed} gameState={gameState} services={kit} />;
}

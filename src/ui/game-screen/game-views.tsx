import type { ReactNode } from 'react';
import { callToArticulation } from '../../logic/data/articulation-game';
import type { DGame } from '../../logic/data/game';
import { EGameType } from '../../logic/data/game';
import type { DGameState } from '../../logic/data/play';
import type { ValueNotifier } from '../../platform/notifier';
import type { GameKit } from './game-kit';

/** What every game view gets from the host. */
export interface GameViewArgs {
  readonly game: DGame;
  /** The host's game-state notifier: the view reports only through it. */
  readonly gameState: ValueNotifier<DGameState>;
  /** What the view gets from the app besides its content; built once per game. */
  readonly kit: GameKit;
}

/** Draws the view, or gives null when the game lacks the content of its own type. */
export type GameViewBuilder = (args: GameViewArgs) => ReactNode | null;

export interface GameViewEntry {
  readonly type: EGameType;
  /** Each view is a chunk of its own, fetched while the loading page is up. */
  readonly load: () => Promise<GameViewBuilder>;
}

/**
 * The game views by type. A type without an entry shows the not-supported page.
 *
 * What each view is handed besides the notifier and the kit, so a new entry hands the same:
 * - couplepicker, inarow: the content's JSON map (`toJson()` of the record) and an empty list
 *   of further game maps;
 * - call: the articulation view with a `DArticulationGame` built from the call content
 *   (repetitions 2, the asset's sound for the app's locale, the asset's cycled animation, call
 *   and puzzle modes on);
 * - feed: the whole game and a new `LocalMessagingService` from the kit;
 * - choice: the content, a new `LocalMessagingService` and the access token or "not_set";
 * - unbox: the whole game;
 * - every other type: the content record of its type.
 */
export const gameViews: readonly GameViewEntry[] = [
  {
    type: EGameType.couplepicker,
    load: async () => {
      const { default: CouplepickerGame } = await import('../games/couplepicker/couplepicker-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.couplepicker;
        return content ? (
          <CouplepickerGame kit={kit} gameState={gameState} content={content.toJson()} games={[]} />
        ) : null;
      };
    },
  },
  {
    type: EGameType.inarow,
    load: async () => {
      const { default: InarowGame } = await import('../games/inarow/inarow-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.inarow;
        return content ? (
          <InarowGame kit={kit} gameState={gameState} content={content.toJson()} games={[]} />
        ) : null;
      };
    },
  },
  {
    type: EGameType.video,
    load: async () => {
      const { VideoGame } = await import('../games/video/video-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.video;
        return content ? <VideoGame kit={kit} game={content} gameState={gameState} /> : null;
      };
    },
  },
  {
    type: EGameType.feed,
    load: async () => {
      const { FeedGame } = await import('../games/feed/feed-game');
      return ({ game, gameState, kit }) =>
        game.content.feed && game.id ? (
          <FeedGame kit={kit} game={game} gameState={gameState} />
        ) : null;
    },
  },
  {
    type: EGameType.articulation,
    load: async () => {
      const { ArticulationGame } = await import('../games/articulation/articulation-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.articulation;
        return content ? <ArticulationGame kit={kit} game={content} gameState={gameState} /> : null;
      };
    },
  },
  {
    type: EGameType.call,
    // The same chunk as the articulation game: a call is played as one.
    load: async () => {
      const { ArticulationGame } = await import('../games/articulation/articulation-game');
      return ({ game, gameState, kit }) => {
        const call = game.content.tovucall;
        const content = call ? callToArticulation(call, kit.locale.appLocaleCode()) : null;
        return content ? <ArticulationGame kit={kit} game={content} gameState={gameState} /> : null;
      };
    },
  },
  {
    type: EGameType.videoExercise,
    load: async () => {
      const { VideoExerciseGame } = await import('../games/video-exercise/video-exercise-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.videoExercise;
        return content ? (
          <VideoExerciseGame kit={kit} game={content} gameState={gameState} />
        ) : null;
      };
    },
  },
  {
    type: EGameType.breath,
    load: async () => {
      const { BreathGame } = await import('../games/breath/breath-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.breath;
        return content ? <BreathGame kit={kit} game={content} gameState={gameState} /> : null;
      };
    },
  },
  {
    type: EGameType.choice,
    load: async () => {
      const { ChoiceGame } = await import('../games/choice/choice-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.choice;
        return content ? (
          <ChoiceGame
            kit={kit}
            gameState={gameState}
            content={content}
            messaging={kit.createMessagingService()}
            accessToken={kit.accessToken() ?? 'not_set'}
          />
        ) : null;
      };
    },
  },
  {
    type: EGameType.puzzle,
    load: async () => {
      const { PuzzleGame } = await import('../games/puzzle/puzzle-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.puzzle;
        return content ? <PuzzleGame kit={kit} gameState={gameState} game={content} /> : null;
      };
    },
  },
  {
    type: EGameType.unbox,
    load: async () => {
      const { UnboxGame } = await import('../games/unbox/unbox-game');
      return ({ game, gameState, kit }) =>
        game.content.unbox ? <UnboxGame kit={kit} gameState={gameState} game={game} /> : null;
    },
  },
  {
    type: EGameType.memory,
    load: async () => {
      const { MemoryGame } = await import('../games/memory/memory-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.memory;
        return content ? <MemoryGame kit={kit} game={content} gameState={gameState} /> : null;
      };
    },
  },
  {
    type: EGameType.memoryRow,
    load: async () => {
      const { MemoryRowGame } = await import('../games/memory-row/memory-row-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.memoryRow;
        return content ? <MemoryRowGame kit={kit} game={content} gameState={gameState} /> : null;
      };
    },
  },
  {
    type: EGameType.tracing,
    load: async () => {
      const { TracingGame } = await import('../games/tracing/tracing-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.tracing;
        return content ? <TracingGame kit={kit} game={content} gameState={gameState} /> : null;
      };
    },
  },
  {
    type: EGameType.traveler,
    load: async () => {
      const { TravelerGame } = await import('../games/traveler/traveler-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.traveler;
        return content ? <TravelerGame kit={kit} game={content} gameState={gameState} /> : null;
      };
    },
  },
  {
    type: EGameType.attentionBalloon,
    load: async () => {
      const { AttentionBalloonGame } = await import('../games/attention/attention-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.attentionBalloon;
        return content ? (
          <AttentionBalloonGame kit={kit} game={content} gameState={gameState} />
        ) : null;
      };
    },
  },
  {
    type: EGameType.attentionFish,
    load: async () => {
      const { AttentionFishGame } = await import('../games/attention/attention-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.attentionFish;
        return content ? (
          <AttentionFishGame kit={kit} game={content} gameState={gameState} />
        ) : null;
      };
    },
  },
  {
    type: EGameType.rhythm,
    load: async () => {
      const { RhythmGame } = await import('../games/rhythm/rhythm-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.rhythm;
        return content ? <RhythmGame kit={kit} game={content} gameState={gameState} /> : null;
      };
    },
  },
  {
    type: EGameType.drag,
    load: async () => {
      const { DragGame } = await import('../games/drag/drag-game');
      return ({ game, gameState, kit }) => {
        const content = game.content.drag;
        return content ? <DragGame kit={kit} game={content} gameState={gameState} /> : null;
      };
    },
  },
];

/** The entry for the type, or none (the not-supported page). */
export function gameViewFor(
  type: EGameType,
  views: readonly GameViewEntry[] = gameViews,
): GameViewEntry | null {
  if (type === EGameType.unknown) return null;
  return views.find((view) => view.type === type) ?? null;
}

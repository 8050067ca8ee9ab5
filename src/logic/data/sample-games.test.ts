import samples from '../../../devserver/fixtures/games.json';
import { DGame, type DGameContent, type EGameType } from './game';

// The member each type is played from; these types' members are records of their own.
const memberOf: Partial<Record<EGameType['name'], keyof DGameContent>> = {
  breath: 'breath',
  call: 'tovucall',
  articulation: 'articulation',
  choice: 'choice',
  feed: 'feed',
  unbox: 'unbox',
  videoExercise: 'videoExercise',
  attentionFish: 'attentionFish',
  attentionBalloon: 'attentionBalloon',
  puzzle: 'puzzle',
  tracing: 'tracing',
  drag: 'drag',
  rhythm: 'rhythm',
  traveler: 'traveler',
  video: 'video',
};

const all = [...samples.public, ...Object.values(samples.mine).flat()] as unknown[];

describe('the sample games', () => {
  it.each(all.map((json) => [(json as { id: string }).id, json]))(
    '%s reads into its record and writes back equal',
    (_id, json) => {
      const game = DGame.fromJson(json);
      const written = JSON.parse(JSON.stringify(game.toJson())) as unknown;
      expect(DGame.fromJson(written).equals(game)).toBe(true);
      const member = memberOf[game.type.name];
      // A type with a record is played from that record, not from the raw JSON.
      if (member) expect(game.content[member]).toHaveProperty('equals');
    },
  );
});

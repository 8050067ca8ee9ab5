import { ArgumentError, defineRecord, f, k, type Kind, type RecordOf } from '../../platform/record';
import { isPlainObject } from '../../platform/record/errors';
import { DCouplepickerGame } from './couplepicker-game';
import { DInarowGame } from './inarow-game';
import { DMemoryGame } from './memory-game';
import { DMemoryRowGame } from './memory-row-game';
import { DFeedGame, DUnboxGame, DVideoGame } from './simple-contents';
import { DArticulationGame, DCallGame, DVideoExerciseGame } from './articulation-game';
import { DAttentionBalloonGame, DAttentionFishGame } from './attention-game';
import { DBreathGame } from './breath-game';
import { DChoiceGame } from './choice-game';
import { DDragGame } from './drag-game';
import { DPuzzleGame } from './puzzle-game';
import { DRhythmGame } from './rhythm-game';
import { DTracingGame } from './tracing-game';
import { DTravelerGame } from './traveler-game';
import { EGameType, gameTypeByName } from './game-type';

// A game's record brings the records of every type's content: the first page, which lists
// games but opens none, imports the type from ./game-type and this module only on demand.
export { EGameType, gameTypeByName } from './game-type';

/** The older object form of a game's type, still accepted when a game is read. */
export const DGameType = defineRecord('DGameType', () => ({
  description: f.text('description'),
  title: f.text('title'),
  name: f.of(gameTypeByName, 'name'),
}));
export type DGameType = RecordOf<typeof DGameType>;

/** Any raw "type" value to a game type; never fails. */
function typeFromJson(json: unknown): EGameType {
  if (isPlainObject(json)) {
    try {
      return DGameType.fromJson(json).name;
    } catch {
      return EGameType.unknown;
    }
  }
  if (typeof json === 'string') {
    const lower = json.toLowerCase();
    return (
      EGameType.values.find((v) => String(v.wire).toLowerCase() === lower) ?? EGameType.unknown
    );
  }
  return EGameType.unknown;
}

function typeToJson(type: EGameType): string {
  if (type === EGameType.unknown) throw new ArgumentError('Cannot convert game with unknown type');
  return String(EGameType.toWire(type));
}

const gameTypeKind: Kind<EGameType> = {
  ...gameTypeByName,
  label: 'game type',
  decode: (json) => typeFromJson(json),
  encode: typeToJson,
  absent: () => EGameType.unknown,
};

/** One optional member per game type; the game's type says which one its view reads. */
export const DGameContent = defineRecord('DGameContent', () => ({
  feed: f.record(DFeedGame, 'feed').optional(),
  breath: f.record(DBreathGame, 'breath').optional(),
  choice: f.record(DChoiceGame, 'choice').optional(),
  unbox: f.record(DUnboxGame, 'unbox').optional(),
  tovucall: f.record(DCallGame, 'call').optional(),
  inarow: f.record(DInarowGame, 'inarow').optional(),
  couplepicker: f.record(DCouplepickerGame, 'couplepicker').optional(),
  videoExercise: f.record(DVideoExerciseGame, 'video_exercise').optional(),
  attentionBalloon: f.record(DAttentionBalloonGame, 'attention_balloon').optional(),
  attentionFish: f.record(DAttentionFishGame, 'attention_fish').optional(),
  memory: f.record(DMemoryGame, 'memory').optional(),
  puzzle: f.record(DPuzzleGame, 'puzzle').optional(),
  tracing: f.record(DTracingGame, 'tracing').optional(),
  drag: f.record(DDragGame, 'drag').optional(),
  rhythm: f.record(DRhythmGame, 'rhythm').optional(),
  memoryRow: f.record(DMemoryRowGame, 'memory_row').optional(),
  traveler: f.record(DTravelerGame, 'traveler').optional(),
  articulation: f.record(DArticulationGame, 'articulation').optional(),
  video: f.record(DVideoGame, 'video').optional(),
}));
export type DGameContent = RecordOf<typeof DGameContent>;

/** One game as served and as built in the constructors. */
export const DGame = defineRecord('DGame', () => ({
  id: f.text('id').optional(),
  bundleUrl: f.text('bundle_url').optional(),
  bundleId: f.text('bundle_id').optional(),
  type: f.of(gameTypeKind, 'type'),
  preview: f.text('preview').optional(),
  soundtrack: f.text('soundtrack').optional(),
  title: f.text('title'),
  icon: f.text('icon').optional(),
  // Opaque: kept exactly as received and written back unchanged.
  layout: f.json('layout').optional(),
  isPublic: f.bool('is_public'),
  content: f.record(DGameContent, 'game_content'),
}));
export type DGame = RecordOf<typeof DGame>;

/** One page of a specialist's own games. */
export const DGamesPaginatedResponse = defineRecord('DGamesPaginatedResponse', () => ({
  currentPage: f.int('current_page').optional(),
  pageSize: f.int('page_size').optional(),
  games: f.list(k.record(DGame), 'games').optional(),
  totalCount: f.int('games_count').optional(),
}));
export type DGamesPaginatedResponse = RecordOf<typeof DGamesPaginatedResponse>;

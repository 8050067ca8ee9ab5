import { defineEnum, defineRecord, f, k, type EnumOf, type RecordOf } from '../../platform/record';
import { DGameAsset } from './game-asset';

/** Where the obstacle container stands along the bottom edge; written as its integer code. */
export const ETravelerObstacleContainerPosition = defineEnum(
  'ETravelerObstacleContainerPosition',
  { left: 0, right: 1, center: 2 },
  { fallback: 'left' },
);
export type ETravelerObstacleContainerPosition = EnumOf<typeof ETravelerObstacleContainerPosition>;

/** The target obstacles are dropped into. */
export const DTravelerObstacleContainer = defineRecord('DTravelerObstacleContainer', () => ({
  asset: f.record(DGameAsset, 'obstacle'),
  // Any value that is not a known code, whatever its kind, stands at the left.
  position: f
    .enumOf(ETravelerObstacleContainerPosition, 'position')
    .readWith(
      (json) =>
        ETravelerObstacleContainerPosition.tryFromWire(json) ??
        ETravelerObstacleContainerPosition.left,
    ),
}));
export type DTravelerObstacleContainer = RecordOf<typeof DTravelerObstacleContainer>;

/** One point of the path; its duration and curve shape the move to the next point. */
export const DTravelerAnchor = defineRecord('DTravelerAnchor', () => ({
  x: f.real('x'),
  y: f.real('y'),
  durationMs: f.int('duration_ms').orDefault(3000),
  obstacle: f.record(DGameAsset, 'obstacle').optional(),
  isMovementCurved: f.bool('is_curved').orDefault(false),
  isRotationEnabled: f.bool('is_rotated').orDefault(true),
  scaleFactor: f.real('scale_factor').orDefault(1),
}));
export type DTravelerAnchor = RecordOf<typeof DTravelerAnchor>;

/** One stage: a picture, the character's path and the stage's voice lines. */
export const DTravelerGameStage = defineRecord('DTravelerGameStage', () => ({
  backgroundUrl: f.text('background_url'),
  soundIntroUrl: f.text('sound_intro_url'),
  soundObstacleUrl: f.text('sound_obstacle_url'),
  soundOutroUrl: f.text('sound_outro_url'),
  soundPickUpUrl: f.text('sound_pick_url'),
  soundReleaseUrl: f.text('sound_release_url'),
  anchors: f.list(k.record(DTravelerAnchor), 'anchors'),
  character: f.record(DGameAsset, 'character'),
  isCharacterRotated: f.bool('is_character_rotated').orDefault(false),
  isTraceEnabled: f.bool('is_trace_enabled').orDefault(true),
  characterScaleFactor: f.real('character_scale_factor').orDefault(1),
  obstacleContainer: f.record(DTravelerObstacleContainer, 'obstacle_container').optional(),
}));
export type DTravelerGameStage = RecordOf<typeof DTravelerGameStage>;

/** The content of a traveler game. */
export const DTravelerGame = defineRecord('DTravelerGame', () => ({
  musicUrl: f.text('music_url'),
  stages: f.list(k.record(DTravelerGameStage), 'stages'),
}));
export type DTravelerGame = RecordOf<typeof DTravelerGame>;

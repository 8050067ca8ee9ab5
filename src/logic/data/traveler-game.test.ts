/*
 * Checks how the traveler game records read JSON, fill defaults, write JSON and compare by value.
 * One small valid stage object is the shared input, and the cases that break something inside a
 * stage spread it and override one key, so that key alone causes the failure. Anchor, stage and
 * container are tested by themselves first, then through the whole game, where a bad value deep
 * inside must fail the outer read.
 */
import { RecordTypeError } from '../../platform/record';
import {
  DTravelerAnchor,
  DTravelerGame,
  DTravelerGameStage,
  DTravelerObstacleContainer,
  ETravelerObstacleContainerPosition,
} from './traveler-game';

/**
 * Leaves out the optional and defaulted stage keys on purpose, because the defaults test reads it
 * as it is. Adding is_trace_enabled here, for example, would stop that test from proving the
 * default.
 */
const stage = {
  background_url: 'bg.png',
  sound_intro_url: 'intro.wav',
  sound_obstacle_url: 'obstacle.wav',
  sound_outro_url: 'outro.wav',
  sound_pick_url: 'pick.wav',
  sound_release_url: 'release.wav',
  anchors: [
    { x: 0, y: 0.5 },
    { x: 1, y: 0.5, obstacle: { asset: 'rock.png' }, duration_ms: 1200 },
  ],
  character: { asset: 'car.png' },
};

describe('DTravelerGame', () => {
  it('an anchor of only x and y reads its defaults and writes all seven keys', () => {
    const anchor = DTravelerAnchor.fromJson({ x: 1, y: 0 });
    expect(anchor).toMatchObject({
      x: 1,
      durationMs: 3000,
      obstacle: null,
      isMovementCurved: false,
      isRotationEnabled: true,
      scaleFactor: 1,
    });
    // toMatchObject above lets extra or missing fields pass, y among them; toStrictEqual pins the
    // exact set of written keys, so a default is written out and not dropped.
    expect(anchor.toJson()).toStrictEqual({
      x: 1,
      y: 0,
      duration_ms: 3000,
      obstacle: null,
      is_curved: false,
      is_rotated: true,
      scale_factor: 1,
    });
    expect(String(anchor)).toMatch(/^DTravelerAnchor\(x: 1\.0, /);
  });

  it('a stage reads its defaults and writes every key in order, no container as null', () => {
    const read = DTravelerGameStage.fromJson(stage);
    expect([read.isCharacterRotated, read.isTraceEnabled, read.characterScaleFactor]).toEqual([
      false,
      true,
      1,
    ]);
    const written = read.toJson();
    // Key order is compared too, since Object.keys returns an array; comparing the objects
    // themselves would ignore it.
    expect(Object.keys(written)).toEqual([
      'background_url',
      'sound_intro_url',
      'sound_obstacle_url',
      'sound_outro_url',
      'sound_pick_url',
      'sound_release_url',
      'anchors',
      'character',
      'is_character_rotated',
      'is_trace_enabled',
      'character_scale_factor',
      'obstacle_container',
    ]);
    expect(written.obstacle_container).toBeNull();
  });

  // An unknown code is not preserved: 7 reads as left and is written back as 0. The text 'right'
  // also gives left, because the wire form is the number and not the member's name.
  it.each([
    [0, ETravelerObstacleContainerPosition.left, 0],
    [1, ETravelerObstacleContainerPosition.right, 1],
    [2, ETravelerObstacleContainerPosition.center, 2],
    [7, ETravelerObstacleContainerPosition.left, 0],
    [null, ETravelerObstacleContainerPosition.left, 0],
    ['right', ETravelerObstacleContainerPosition.left, 0],
  ])('a container position %j reads as %s and writes %d', (position, expected, code) => {
    const container = DTravelerObstacleContainer.fromJson({
      obstacle: { asset: 'box.png' },
      position,
    });
    expect(container.position).toBe(expected);
    expect(container.toJson().position).toBe(code);
    expect(String(container)).toMatch(/^DTravelerObstacleContainer\(asset: /);
  });

  it.each([
    ['no music', { stages: [] }],
    ['a stage that is not an object', { music_url: 'm.mp3', stages: [1] }],
    [
      'a fractional duration',
      {
        music_url: 'm.mp3',
        stages: [{ ...stage, anchors: [{ x: 0, y: 0, duration_ms: 2500.5 }] }],
      },
    ],
    [
      'a coordinate as text',
      { music_url: 'm.mp3', stages: [{ ...stage, anchors: [{ x: '0', y: 0 }] }] },
    ],
    [
      'a character that is not an object',
      { music_url: 'm.mp3', stages: [{ ...stage, character: 'car.png' }] },
    ],
    [
      'a container without its picture',
      { music_url: 'm.mp3', stages: [{ ...stage, obstacle_container: { position: 1 } }] },
    ],
  ])('fails to read with %s', (_name, json) => {
    // The same error type is expected at any depth, so 2500.5 in an anchor's duration fails the
    // whole game and is not rounded.
    expect(() => DTravelerGame.fromJson(json)).toThrow(RecordTypeError);
  });

  it('reads its own output back equal', () => {
    const game = DTravelerGame.fromJson({
      music_url: 'm.mp3',
      stages: [
        stage,
        { ...stage, obstacle_container: { obstacle: { asset: 'box.png' }, position: 2 } },
      ],
    });
    // Going through JSON text proves that the written form survives serialising, not just that the
    // in-memory object can be read again.
    expect(DTravelerGame.fromJson(JSON.parse(JSON.stringify(game.toJson()))).equals(game)).toBe(
      true,
    );
    expect(game.stages[1]!.obstacleContainer!.position).toBe(
      ETravelerObstacleContainerPosition.center,
    );
  });
});

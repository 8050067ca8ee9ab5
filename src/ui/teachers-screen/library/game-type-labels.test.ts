/*
 * Checks which translation key each game type's label uses, and the fixed words for the unknown
 * type. Most cases use a translator that returns its key in brackets, so they test the choice of
 * key and not the wording. The last case uses real English texts to compare two parts of the app.
 */
import { describe, expect, it } from 'vitest';
import { EGameType } from '../../../logic/data/game';
import { englishT } from '../../design-system/testing/english';
import { constructorTypeTexts } from '../../modals/pick-constructor-and-create-or-edit-game/constructor-table';
import { gameTypeLabel } from './game-type-labels';

/**
 * The brackets show that a label passed through the translator: a key gives '<app...>', while
 * fixed text such as 'Game' stays bare.
 */
const t = (key: string) => `<${key}>`;

describe('gameTypeLabel', () => {
  it.each([
    [EGameType.breath, '<app.teacher.my_games.type.breath>'],
    [EGameType.call, '<app.teacher.my_games.type.call>'],
    [EGameType.articulation, '<app.games.articulation.name>'],
    [EGameType.couplepicker, '<app.teacher.my_games.type.couplepicker>'],
    [EGameType.videoExercise, '<app.games.video_warmup.name>'],
    [EGameType.attentionFish, '<app.games.feed_the_fish.name>'],
    [EGameType.attentionBalloon, '<app.games.pop_the_balloons.name>'],
    [EGameType.tracing, '<app.games.trace_the_picture.name>'],
    [EGameType.memoryRow, '<app.games.memory_row.name>'],
    [EGameType.video, '<app.games.video.name>'],
  ])('%s is labelled %s', (type, label) => {
    expect(gameTypeLabel(type, t, false)).toBe(label);
  });

  it('labels every known type by a key, and only the unknown one by the fixed text', () => {
    // Goes through the whole enum, so a type added without a key fails here: its label would be
    // 'Game', which does not match the pattern.
    for (const type of EGameType.values) {
      if (type === EGameType.unknown) continue;
      expect(gameTypeLabel(type, t, true)).toMatch(/^<app\./);
    }
  });

  it.each([
    [false, 'Игра'],
    [true, 'Game'],
  ])('an unknown type in the edition vorella=%s reads %s', (isVorella, text) => {
    expect(gameTypeLabel(EGameType.unknown, t, isVorella)).toBe(text);
  });

  it('calls the couple picker what the type chooser and its constructor call it', () => {
    // A chooser table without a couple picker entry makes this line throw, which fails the test as
    // well.
    const chooser = englishT(constructorTypeTexts.get(EGameType.couplepicker)!.title);
    expect([gameTypeLabel(EGameType.couplepicker, englishT, true), chooser]).toEqual([
      'Couples',
      'Couples',
    ]);
  });
});

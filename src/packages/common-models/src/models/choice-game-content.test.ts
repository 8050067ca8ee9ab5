/*
 * Checks how the choice game's answers, tasks and contents read from JSON, write back and compare,
 * and how preset names are looked up. The record cases pass plain objects through `fromJson` and
 * inspect the fields, the text form or the result of `toJson`. The preset cases stand apart and
 * need no record, because a task keeps its background as plain text and never turns it into a
 * preset.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../../../platform/record';
import {
  ChoiceGameAnswer,
  ChoiceGameContent,
  ChoiceGameTask,
  ColorPreset,
  ColorPresetExtension,
} from '../../index';

/**
 * Builds wire JSON rather than a record, hence the key `is_answer`; `url` and `asset` are left out
 * and read as null.
 */
const answer = (title: string, isAnswer = false) => ({ title, is_answer: isAnswer });

describe('choice records', () => {
  it('reads a bare task with its defaults and writes the twelve wire keys', () => {
    const task = ChoiceGameTask.fromJson({ answer_type: 'image', answers: [] });
    expect(task).toMatchObject({ background: 'white', enableVoicing: false, text: '' });
    expect(task.loadingAsset).toBe(false);
    expect(task.localAsset).toBeNull();
    // Comparing strings pins the key order as well as the values. The in-memory fields
    // `loadingAsset` and `localAsset` must not appear among the keys.
    expect(JSON.stringify(task.toJson())).toBe(
      JSON.stringify({
        title: null,
        asset: null,
        url: null,
        answer_type: 'image',
        background: 'white',
        answers: [],
        enable_voicing: false,
        text: '',
        text_voice_url: null,
        end_text: null,
        end_text_voice_url: null,
        parent_instructions: null,
      }),
    );
  });

  it.each([
    [null, 'white'],
    ['FFFBDAFF', 'FFFBDAFF'],
    ['blue', 'blue'],
  ])('reads background %s as %s', (background, expected) => {
    // Null takes the default, but 'FFFBDAFF' has to stay as it is:
    // `ColorPresetExtension.fromString` would make it pink, and the code would be lost on writing
    // back.
    const task = ChoiceGameTask.fromJson({ answer_type: 't', answers: [], background });
    expect(task.background).toBe(expected);
  });

  it('keeps a URL without an asset', () => {
    const task = ChoiceGameTask.fromJson({
      answer_type: 't',
      answers: [],
      asset: null,
      url: 'u.png',
    });
    expect(task.toJson()).toMatchObject({ asset: null, url: 'u.png' });
  });

  it('writes an answer with its four keys only, and prints the off-wire fields', () => {
    // `loadingAsset` and `key` have no wire key, so the values given here are ignored and the text
    // form below shows false and null.
    const read = ChoiceGameAnswer.fromJson({
      ...answer('cat', true),
      loadingAsset: true,
      key: 'k',
    });
    expect(Object.keys(read.toJson())).toEqual(['title', 'url', 'asset', 'is_answer']);
    expect(String(read)).toBe(
      'ChoiceGameAnswer(title: cat, url: null, asset: null, isAnswer: true, loadingAsset: false, localAsset: null, key: null)',
    );
  });

  it.each([
    ['an answer without is_answer', () => ChoiceGameAnswer.fromJson({ title: 'x' })],
    ['a task without answer_type', () => ChoiceGameTask.fromJson({ answers: [] })],
    ['a task without answers', () => ChoiceGameTask.fromJson({ answer_type: 't' })],
    ['a content without tasks', () => ChoiceGameContent.fromJson({})],
    ['a task element that is a list', () => ChoiceGameContent.fromJson({ tasks: [[]] })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(RecordTypeError);
  });

  it('compares answers in order', () => {
    const json = { tasks: [{ answer_type: 't', answers: [answer('a', true), answer('b')] }] };
    const a = ChoiceGameContent.fromJson(json);
    const b = ChoiceGameContent.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The same two answers in reverse order make a different content, so a reader must not sort
    // them.
    const swapped = { tasks: [{ answer_type: 't', answers: [answer('b'), answer('a', true)] }] };
    expect(a.equals(ChoiceGameContent.fromJson(swapped))).toBe(false);
  });
});

describe('ColorPresetExtension', () => {
  it.each([
    ['green', ColorPreset.green],
    ['pink', ColorPreset.pink],
    ['FF00FF00', ColorPreset.pink],
    ['FF', ColorPreset.pink],
  ])('reads %s', (text, preset) => {
    // The "FF" test runs before the name lookup, and the prefix alone is enough: the bare text
    // 'FF' gives pink instead of failing.
    expect(ColorPresetExtension.fromString(text)).toBe(preset);
  });

  // 'Green' fails because the case of the letters counts. The pattern matches the opening words of
  // the `NoSuchPresetError` message.
  it.each(['Green', 'red', ''])('fails for %j', (text) => {
    expect(() => ColorPresetExtension.fromString(text)).toThrow(/No element/);
  });

  it('gives the short name and prints the enum form', () => {
    expect(ColorPresetExtension.toShortString(ColorPreset.purple)).toBe('purple');
    expect(String(ColorPreset.white)).toBe('ColorPreset.white');
    expect(ColorPreset.values.map(String)).toEqual(
      ['white', 'yellow', 'green', 'blue', 'purple', 'pink'].map((n) => `ColorPreset.${n}`),
    );
  });
});

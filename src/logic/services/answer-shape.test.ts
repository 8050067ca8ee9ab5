/*
 * Checks the answer readers with two tables, one of accepted values and one of refusals with their
 * exact wording.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerShapeError,
  answerFlag,
  answerList,
  answerObject,
  listOrNothing,
  objectOrNothing,
} from './answer-shape';

describe('answer shapes', () => {
  // Each row wraps its call in a function, so a reader that throws fails its own test and not the
  // building of the table.
  it.each([
    ['an object', () => answerObject('a', { id: 1 }), { id: 1 }],
    ['a list', () => answerList('a', [1]), [1]],
    ['an empty text as no object', () => objectOrNothing('a', ''), null],
    ['null as no list', () => listOrNothing('a', null), null],
    ['an absent flag', () => answerFlag('a', {}, 'ok'), null],
    ['a null flag', () => answerFlag('a', { ok: null }, 'ok'), null],
    ['a false flag', () => answerFlag('a', { ok: false }, 'ok'), false],
  ])('reads %s', (_, read, expected) => {
    // `toEqual` still separates null, undefined and false, so an absent flag must come back as
    // null and a false one as false.
    expect(read()).toEqual(expected);
  });

  it.each([
    [
      'a list for an object',
      () => answerObject('/v1/x', []),
      '/v1/x: expected a JSON object, got list',
    ],
    [
      'null for an object',
      () => answerObject('/v1/x', null),
      '/v1/x: expected a JSON object, got null',
    ],
    [
      'an object for a list',
      () => listOrNothing('/v1/x', {}),
      '/v1/x: expected a JSON list, got object',
    ],
    [
      'a text for a flag',
      () => answerFlag('/v1/x', { ok: 'yes' }, 'ok'),
      '/v1/x.ok: expected a boolean, got string',
    ],
    [
      'a list for the object holding a flag',
      () => answerFlag('/v1/x', [], 'ok'),
      '/v1/x: expected a JSON object, got list',
    ],
  ])('refuses %s, naming where and what', (_, read, message) => {
    // Each assertion runs the reader again. The TypeError check guards the inheritance that
    // callers may rely on, and the text passes when the message contains it.
    expect(read).toThrow(AnswerShapeError);
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});

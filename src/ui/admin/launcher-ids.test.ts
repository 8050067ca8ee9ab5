/*
 * Checks which texts the two launcher fields accept and in what form the id comes out. One table
 * drives both functions, because they agree on UUIDs and differ on texts that start with "video",
 * which the game launcher alone takes.
 */
import { describe, expect, it } from 'vitest';
import { acceptedCourseId, acceptedGameId } from './launcher-ids';

const v4 = '3f2b8c1e-7a4d-4e6b-9c2a-5d8e1f0a7b3c';

describe('launcher ids', () => {
  // The columns are the case name, the typed text, the expected game id and the expected course
  // id; null means refused.
  it.each([
    ['a version 4 UUID', v4, v4, v4],
    ['upper case, read as lower case', v4.toUpperCase(), v4, v4],
    ['spaces around', `  ${v4}\n`, v4, v4],
    ['version 1', '3f2b8c1e-7a4d-1e6b-9c2a-5d8e1f0a7b3c', 'same', 'same'],
    ['version 5, variant B', '3f2b8c1e-7a4d-5e6b-Bc2a-5d8e1f0a7b3c', 'lower', 'lower'],
    ['version 0', '3f2b8c1e-7a4d-0e6b-9c2a-5d8e1f0a7b3c', null, null],
    ['version 6', '3f2b8c1e-7a4d-6e6b-9c2a-5d8e1f0a7b3c', null, null],
    ['version 9', '3f2b8c1e-7a4d-9e6b-9c2a-5d8e1f0a7b3c', null, null],
    ['variant c', '3f2b8c1e-7a4d-4e6b-cc2a-5d8e1f0a7b3c', null, null],
    ['variant 7', '3f2b8c1e-7a4d-4e6b-7c2a-5d8e1f0a7b3c', null, null],
    ['all zero', '00000000-0000-0000-0000-000000000000', 'same', 'same'],
    ['one character short', v4.slice(1), null, null],
    ['one character more', `${v4}0`, null, null],
    ['no dashes', v4.replace(/-/g, ''), null, null],
    ['not hex', v4.replace('f', 'g'), null, null],
    ['empty', '', null, null],
    ['the built-in video', 'video', 'video', null],
    ['a text starting with video, as typed', 'video-X', 'video-X', null],
    ['video not at the start', 'my video', null, null],
  ])('%s', (_name, text, game, course) => {
    // Resolves the table's shorthand: 'same' is the trimmed text, 'lower' its lower-case form, and
    // other values stand for themselves. For the variant B row, "...-Bc2a-..." must come out as
    // "...-bc2a-...".
    const read = (expected: string | null) =>
      expected === 'same' ? text.trim() : expected === 'lower' ? text.toLowerCase() : expected;
    expect(acceptedGameId(text)).toBe(read(game));
    expect(acceptedCourseId(text)).toBe(read(course));
  });
});

/*
 * Reads a small achievements catalogue from JSON and checks the lookups, the way back to JSON and
 * the refusal of bad groups. The catalogue is shared by the tests, which only read it.
 */
import { ArgumentError, RecordTypeError } from '../../platform/record';
import {
  DAchievementGroupListExtension,
  DAchievementsResponse,
  DAchievementsResponseExtension,
  EAchievementType,
} from './achievements';

/**
 * Without a set id the key holds undefined, which stands for an achievement that belongs to no
 * set.
 */
const achievement = (id: string, setId?: string | null) => ({
  id,
  set_id: setId,
  name: id,
  preview_image_url: 'p',
  animation_url: 'a',
});
/**
 * `a` sits in both groups with different sets, so the order of the search shows in the result. The
 * set with an empty id is there on purpose: a plain lookup would find it for `e`, which must give
 * null.
 */
const catalogue = DAchievementsResponse.fromJson({
  sets: [
    { id: '', color: '#000000' },
    { id: 's1', color: '#FF0000' },
  ],
  achievements: [
    { id: 'g1', name: 'G1', type: 1, achievements: [achievement('a', 's1'), achievement('e', '')] },
    { id: 'g2', name: 'G2', type: 3, achievements: [achievement('a', 'other'), achievement('n')] },
  ],
});

describe('achievements catalogue', () => {
  it.each([
    ['a', 'g1 first', 's1'],
    ['e', 'empty set id', null],
    ['n', 'no set id', null],
    ['zzz', 'unknown id', null],
  ])('%s (%s)', (id, _why, setId) => {
    expect(DAchievementsResponseExtension.findSetOfAchievement(catalogue, id)?.id ?? null).toBe(
      setId,
    );
  });

  it('find takes the earlier group and gives nothing for empty groups', () => {
    expect(DAchievementGroupListExtension.find(catalogue.achievements, 'a')?.setId).toBe('s1');
    expect(DAchievementGroupListExtension.find([], 'a')).toBeNull();
    expect(catalogue.achievements[1]!.type).toBe(EAchievementType.neuropsychology);
  });

  it('writes the set id as null, types as numbers, and reads back equal', () => {
    const json = catalogue.toJson();
    expect(JSON.parse(JSON.stringify(json))).toMatchObject({
      achievements: [
        { type: 1 },
        { type: 3, achievements: [{ set_id: 'other' }, { set_id: null }] },
      ],
    });
    // Goes through real JSON text, where undefined keys would vanish, before comparing with the
    // original.
    expect(DAchievementsResponse.fromJson(JSON.parse(JSON.stringify(json))).equals(catalogue)).toBe(
      true,
    );
  });

  it.each([
    [{ type: 4 }, ArgumentError],
    [{ type: null }, ArgumentError],
    [{ type: '1' }, RecordTypeError],
    [{ achievements: null }, RecordTypeError],
  ])('a group with %j fails the whole catalogue', (change, error) => {
    // The change is spread last, so it replaces one field of an otherwise valid group and that
    // field alone causes the error.
    const group = { id: 'g', name: 'G', type: 1, achievements: [], ...change };
    expect(() => DAchievementsResponse.fromJson({ sets: [], achievements: [group] })).toThrow(
      error,
    );
  });
});

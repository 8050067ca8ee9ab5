// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { contentSession, userOf } from '../test/content-backend';
import { AchievementsLogic, achievementsFileName } from './achievements-logic';
import { SharedPreferencesWrapperImpl } from './common/shared-preferences-wrapper';
import { EAchievementType } from './data/achievements';
import { DUser } from './data/user';
import { AchievementsService } from './services/achievements-service';

/**
 * One backend serves the whole file; the cases below check the requests it answered.
 */
const backend = runDevBackendForFile();
/**
 * A fixed clock, so a cache can be dated exactly before or after the present.
 */
const now = 1_720_000_000_000;
/**
 * Holds a group id that the backend's catalogue lacks, so the ids alone show whether the cache or
 * a fetch supplied the result.
 */
const cachedCatalogue = {
  sets: [],
  achievements: [
    {
      id: 'g-old',
      name: 'Old',
      type: 3,
      achievements: [
        { id: 'old-1', set_id: null, name: 'Kept', preview_image_url: 'p', animation_url: 'a' },
      ],
    },
  ],
};
/**
 * Takes any value, because the date is also tested as text and as null.
 */
const savedAt = (lastSaved: unknown) => ({ last_saved: lastSaved, achievements: cachedCatalogue });

/**
 * A string document is stored as it stands, which allows broken JSON; an object is serialised
 * first, and null leaves the store without the file. The default user is a signed-in teacher, for
 * whom init may fetch.
 */
function setup(document: object | string | null, user: DUser | null = userOf('teacher')) {
  const t = contentSession(backend);
  const initial: Record<string, string> = {};
  if (document !== null) {
    initial[achievementsFileName] =
      typeof document === 'string' ? document : JSON.stringify(document);
  }
  const store = new FakePreferences(initial);
  t.session.user.value = user;
  const achievements = new AchievementsLogic({
    service: new AchievementsService(t.client),
    preferences: new SharedPreferencesWrapperImpl(() => Promise.resolve(store)),
    session: t.session,
    logger: t.logger,
    now: () => now,
  });
  return { ...t, achievements, store };
}

const groupIds = (a: AchievementsLogic) => a.achievements.value.achievements.map((g) => g.id);
/**
 * Counts only successful catalogue requests, so other traffic cannot disturb the numbers.
 */
const fetches = () => answered(backend).filter((r) => r === 'GET /api/v1/achievements/lessons 200');

describe('AchievementsLogic', () => {
  // Only a date at or after the clock prevents the fetch: now + 60000 keeps "g-old", as a number
  // or as text, while now - 60000 is already too old and the fetched groups replace it.
  it.each([
    ['dated in the future', savedAt(now + 60_000), ['g-old'], 0],
    ['dated as text in the future', savedAt(String(now + 60_000)), ['g-old'], 0],
    [
      'saved a minute ago',
      savedAt(now - 60_000),
      ['g-speech', 'g-motivation', 'g-neuro', 'g-neuro-2'],
      1,
    ],
    ['without a date', savedAt(null), ['g-speech', 'g-motivation', 'g-neuro', 'g-neuro-2'], 1],
    ['absent', null, ['g-speech', 'g-motivation', 'g-neuro', 'g-neuro-2'], 1],
  ])('a cache %s gives %j after %i fetches', async (_name, document, groups, fetched) => {
    const t = setup(document);
    await t.achievements.init();
    expect(groupIds(t.achievements)).toEqual(groups);
    expect(fetches()).toHaveLength(fetched);
  });

  // The second instance shares the store but has no user, so its groups can come only from the
  // saved file. The saved time equals the fixed clock, which still counts as current, and the
  // request count stays at one.
  it('a fetched catalogue is saved with its time and read back on the next start', async () => {
    const t = setup(null);
    await t.achievements.init();
    const saved = JSON.parse(t.store.values.get(achievementsFileName)!) as { last_saved: number };
    expect(saved.last_saved).toBe(now);
    const next = new AchievementsLogic({
      service: new AchievementsService(t.client),
      preferences: new SharedPreferencesWrapperImpl(() => Promise.resolve(t.store)),
      session: { user: { value: null } },
      logger: t.logger,
      now: () => now,
    });
    await next.init();
    expect(groupIds(next)).toEqual(['g-speech', 'g-motivation', 'g-neuro', 'g-neuro-2']);
    expect(fetches()).toHaveLength(1);
  });

  // Without a cache the decision falls to the user check, and both of these users fail it.
  it.each([
    ['signed out', null],
    ['a temporary account', DUser.fromJson({ ...userOf('parent').toJson(), is_temporary: true })],
  ])('%s fetches nothing', async (_name, user) => {
    const t = setup(null, user);
    await t.achievements.init();
    expect(groupIds(t.achievements)).toEqual([]);
    expect(fetches()).toEqual([]);
  });

  it('an unreadable cache is a warning and an empty catalogue', async () => {
    // The JSON breaks off in the middle, and the missing user keeps init from fetching, so the
    // empty catalogue is what the failed read left.
    const t = setup('{"last_saved": 1, "achievements": ', null);
    await t.achievements.init();
    expect(groupIds(t.achievements)).toEqual([]);
    expect(t.warnings.value[0]).toMatchObject({ message: 'Could not get cached achievements!' });
  });

  it('looks an achievement up, fetching once more when it is missing', async () => {
    // The future date makes init stop at the cache, so the first fetch is the one caused by the
    // unknown id.
    const t = setup(savedAt(now + 60_000));
    await t.achievements.init();
    expect((await t.achievements.getById('old-1'))?.name).toBe('Kept');
    expect(fetches()).toEqual([]);
    expect(await t.achievements.getById('nope')).toBeNull();
    expect(fetches()).toHaveLength(1);
    // "a1" is known only because the lookup of "nope" replaced the cached catalogue with the
    // fetched one. getTypeById itself requests nothing.
    expect(t.achievements.getTypeById('a1')).toBe(EAchievementType.speechTherapy);
    expect(t.achievements.getTypeById('nope')).toBeNull();
  });
});

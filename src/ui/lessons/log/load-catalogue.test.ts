// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AchievementsLogic } from '../../../logic/achievements-logic';
import { SharedPreferencesWrapperImpl } from '../../../logic/common/shared-preferences-wrapper';
import { AchievementsService } from '../../../logic/services/achievements-service';
import { FakePreferences } from '../../../platform/preferences/fake';
import { contentSession, userOf } from '../../../test/content-backend';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import { loadCatalogueIfEmpty } from './load-catalogue';

const backend = runDevBackendForFile();
/**
 * The space closing the prefix ends the path, so requests to longer paths under it are not counted
 * as catalogue reads.
 */
const reads = () =>
  answered(backend).filter((r) => r.startsWith('GET /api/v1/achievements/lessons '));

describe('the catalogue for an account signed in after start-up', () => {
  it.each([
    ['signed in later', true, false, 1],
    ['still nobody', false, false, 0],
    ['holding a catalogue already', true, true, 0],
  ])('%s: %s, reads %i times', async (_, signsIn, held, count) => {
    const t = contentSession(backend);
    const logic = new AchievementsLogic({
      service: new AchievementsService(t.client),
      preferences: new SharedPreferencesWrapperImpl(() => Promise.resolve(new FakePreferences())),
      session: t.session,
      logger: t.logger,
    });
    // Start-up with nobody signed in reads nothing.
    await logic.init();
    // The second `init` runs with a teacher signed in and fills the catalogue, so the later calls
    // have nothing left to read.
    if (held) {
      t.session.user.value = userOf('teacher');
      await logic.init();
    }
    backend.ctx.requests.clear();
    if (signsIn) t.session.user.value = userOf('parent');
    // Called twice on purpose: after a successful read the second call must find the catalogue
    // filled, giving 1 read and not 2. With nobody signed in both calls reach `init`, yet no
    // request is sent.
    await loadCatalogueIfEmpty(logic);
    await loadCatalogueIfEmpty(logic);
    expect(reads()).toHaveLength(count);
    expect(logic.achievements.value.achievements.length > 0).toBe(signsIn);
  });
});

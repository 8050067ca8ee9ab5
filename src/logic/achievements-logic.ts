/*
 * Holds the achievements catalogue in a notifier and mirrors it in a preferences file together
 * with the time it was fetched. On start the cached copy is published first, and a fetch then
 * replaces it when the date is past and a permanent user is signed in. Lookups search the
 * published catalogue; the one by id may fetch once more. A broken cache only logs a warning,
 * while a failed fetch reaches the caller.
 */
import type { Logger } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import { JsonPrefsFile } from './common/json-prefs-file';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import type { SignedInSource } from './content-session';
import {
  DAchievementGroupListExtension,
  DAchievementsResponse,
  type DAchievement,
  type EAchievementType,
} from './data/achievements';
import { DUser } from './data/user';
import type { AchievementsService } from './services/achievements-service';

export const achievementsFileName = 'achievements1.dat';

export interface AchievementsLogicDeps {
  readonly service: Pick<AchievementsService, 'getAchievements'>;
  readonly preferences: SharedPreferencesWrapper;
  readonly session: Pick<SignedInSource, 'user'>;
  readonly logger: Pick<Logger, 'w'>;
  readonly now?: () => number;
}

const emptyCatalogue = () => DAchievementsResponse.create({ sets: [], achievements: [] });

/** The achievements a specialist can give for a lesson, kept in the preferences store. */
export class AchievementsLogic {
  readonly achievements = new ValueNotifier<DAchievementsResponse>(emptyCatalogue());
  /**
   * Time of the catalogue in memory, from the cache or the last fetch; null until one of them
   * succeeds.
   */
  lastSaved: Date | null = null;
  private readonly file: JsonPrefsFile;

  constructor(private readonly deps: AchievementsLogicDeps) {
    this.file = new JsonPrefsFile(deps.preferences, achievementsFileName);
  }

  /** Reads the cache, and fetches the catalogue unless the cache is dated from now on. */
  async init(): Promise<void> {
    await this.loadCache();
    // A time equal to the clock still counts as current. A cache saved a minute ago does not, so
    // its catalogue shows only until the fetch completes.
    if (this.lastSaved !== null && this.lastSaved.getTime() >= this.now()) return;
    const user = this.deps.session.user.value;
    if (user && !DUser.isTemporary(user)) await this.fetch();
  }

  /**
   * Searches memory first and fetches at most once per call; an id still missing after that gives
   * null.
   */
  async getById(id: string): Promise<DAchievement | null> {
    const found = DAchievementGroupListExtension.find(this.achievements.value.achievements, id);
    if (found) return found;
    await this.fetch();
    return DAchievementGroupListExtension.find(this.achievements.value.achievements, id);
  }

  /**
   * The type belongs to the group, so this finds the first group containing the id. It never
   * fetches: null may just mean that the catalogue is not loaded.
   */
  getTypeById(id: string): EAchievementType | null {
    const group = this.achievements.value.achievements.find((g) =>
      g.achievements.some((a) => a.id === id),
    );
    return group?.type ?? null;
  }

  private async loadCache(): Promise<void> {
    try {
      const document = await this.file.load();
      // Kept as a number, read as its text: only an integer dates the cache.
      const raw = document.last_saved;
      const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
      // "1720000060000" passes, while "12.5", "1e+21" and an empty text do not. An undated cache
      // is left unread, so its catalogue is not shown.
      const saved = /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
      if (saved === null) return;
      // Parsed before anything is assigned: if this throws, lastSaved stays null and init goes on
      // to the user check instead of accepting the date of an unusable cache.
      const catalogue = DAchievementsResponse.fromJson(document.achievements);
      this.lastSaved = new Date(saved);
      this.achievements.value = catalogue;
    } catch (error) {
      this.deps.logger.w('Could not get cached achievements!', error);
    }
  }

  private async fetch(): Promise<void> {
    const catalogue = await this.deps.service.getAchievements();
    // Published before the save, so listeners get the new catalogue even if writing the file
    // fails. If the request above fails, the old catalogue and its time remain.
    this.achievements.value = catalogue;
    const now = this.now();
    this.lastSaved = new Date(now);
    await this.file.save({ last_saved: now, achievements: catalogue.toJson() });
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }
}

import type { Logger } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import { JsonPrefsFile } from './common/json-prefs-file';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';

export const lessonsBadgeFileName = 'lessons_badge.dat';
export const lessonsBadgeHiddenKey = 'lessons_badge_hidden_epoch';
/** After being seen, the badge stays hidden for a day. */
export const lessonsBadgeHiddenForMs = 86_400 * 1000;

function storedMoment(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return null;
}

/** Whether the lessons tab shows its badge: when never seen, or last seen a day ago or more. */
export class LessonsBadgeLogic {
  /** Recomputed here on load and when seen; the bars only read it. */
  readonly badge = new ValueNotifier(false);
  private readonly file: JsonPrefsFile;
  private hiddenAt: number | null = null;
  private loading: Promise<void> | null = null;

  constructor(
    preferences: SharedPreferencesWrapper,
    private readonly logger: Logger,
    private readonly now: () => number = Date.now,
  ) {
    this.file = new JsonPrefsFile(preferences, lessonsBadgeFileName);
  }

  /** Reads the stored moment once; later calls share the first read. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Stores now as the moment the badge was seen and hides it; returns that moment. */
  async lessonsBadgeSeen(): Promise<Date> {
    const moment = this.now();
    this.hiddenAt = moment;
    this.recompute();
    try {
      const document = await this.file.load().catch(() => ({}));
      await this.file.save({ ...document, [lessonsBadgeHiddenKey]: moment });
    } catch (error) {
      // The badge stays hidden for this run; the next start shows it again.
      this.logger.e(`Could not save ${lessonsBadgeFileName}: ${String(error)}`);
    }
    return new Date(moment);
  }

  private async read(): Promise<void> {
    try {
      const document = await this.file.load();
      const stored = storedMoment(document[lessonsBadgeHiddenKey]);
      // A press while the read was under way is newer than what was stored.
      if (this.hiddenAt === null) this.hiddenAt = stored;
    } catch (error) {
      this.logger.e(`Could not read ${lessonsBadgeFileName}: ${String(error)}`);
    }
    this.recompute();
  }

  private recompute(): void {
    this.badge.value =
      this.hiddenAt === null || this.now() - this.hiddenAt >= lessonsBadgeHiddenForMs;
  }
}

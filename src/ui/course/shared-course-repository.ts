import type { SharedPreferencesWrapper } from '../../logic/common/shared-preferences-wrapper';
import type { OfflineCourseStatuses } from '../../logic/services/content-service';
import type { Logger } from '../../platform/logger';

/** The entry of progress made without any user record. */
export const noUserKey = 'no_user';

/** course id → item position (decimal text) → status, as read: members are not checked */
type ProgressDocument = Record<string, unknown>;

type Store = Pick<SharedPreferencesWrapper, 'getString' | 'setString' | 'remove'>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyObject = (value: unknown): Record<string, unknown> | null =>
  isObject(value) && Object.keys(value).length > 0 ? value : null;

const decimalKey = /^(0|[1-9]\d*)$/;

// Every operation reads, changes and writes the whole document of a key over several awaits;
// one chain per key, shared by all instances, keeps an item's "done" and the next one's
// "progress" (posted back to back) from overwriting each other.
const chains = new Map<string, Promise<unknown>>();

function serialised<T>(key: string, run: () => Promise<T>): Promise<T> {
  const before = chains.get(key) ?? Promise.resolve();
  const next = before.then(run, run);
  const settled = next.catch(() => undefined);
  chains.set(key, settled);
  void settled.then(() => {
    if (chains.get(key) === settled) chains.delete(key);
  });
  return next;
}

/** Course progress kept on the device, one document per user key. */
export class SharedCourseRepository {
  constructor(
    private readonly store: Store,
    private readonly logger: Pick<Logger, 'w'>,
  ) {}

  getObjectStatus(index: string, userKey: string, courseId: string): Promise<string> {
    return serialised(userKey, async () => {
      const series = await this.getSeriesData(userKey, courseId);
      const status = series?.[index];
      return typeof status === 'string' ? status : 'none';
    });
  }

  /** Keeps "done" once stored: a later status for that item is skipped and counts as written. */
  writeStatus(index: string, userKey: string, courseId: string, status: string): Promise<boolean> {
    return serialised(userKey, async () => {
      const document = (await this.getMap(userKey)) ?? {};
      const series = nonEmptyObject(document[courseId]);
      if (series) {
        if (series[index] === 'done') return true;
        document[courseId] = { ...series, [index]: status };
      } else {
        document[courseId] = { [index]: status };
      }
      return this.storeMap(userKey, document);
    });
  }

  /** The user's document in the batch form, in stored order; null when the user has no entry. */
  getAllDataForUser(userKey: string): Promise<OfflineCourseStatuses | null> {
    return serialised(userKey, async () => {
      const document = await this.getMap(userKey);
      if (document === null) return null;
      const batch: Record<string, { index: number; status: string }[]> = {};
      for (const [courseId, series] of Object.entries(document)) {
        const entries = isObject(series) ? Object.entries(series) : null;
        if (
          !entries?.every(([key, status]) => decimalKey.test(key) && typeof status === 'string')
        ) {
          this.logger.w(`Stored progress of course "${courseId}" is not readable; left out`);
          continue;
        }
        batch[courseId] = entries.map(([key, status]) => ({
          index: Number(key),
          status: status as string,
        }));
      }
      return batch;
    });
  }

  deleteAllDataForUser(userKey: string): Promise<boolean> {
    return serialised(userKey, () => this.store.remove(userKey));
  }

  private async getSeriesData(
    userKey: string,
    courseId: string,
  ): Promise<Record<string, unknown> | null> {
    return nonEmptyObject((await this.getMap(userKey))?.[courseId]);
  }

  /**
   * The stored document; null when there is none. A text that is not a JSON object is dropped
   * (logged and removed), so a damaged entry cannot keep a course from loading.
   */
  private async getMap(userKey: string): Promise<ProgressDocument | null> {
    const text = await this.store.getString(userKey);
    if (text === null) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (isObject(decoded)) return decoded;
    this.logger.w(`Stored course progress of "${userKey}" is not a JSON object; removed`);
    await this.store.remove(userKey);
    return null;
  }

  private storeMap(userKey: string, document: ProgressDocument): Promise<boolean> {
    return this.store.setString(userKey, JSON.stringify(document));
  }
}

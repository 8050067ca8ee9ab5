import type { SharedPreferencesWrapper } from '../../logic/common/shared-preferences-wrapper';
import type { OfflineCourseStatuses } from '../../logic/services/content-service';
import type { Logger } from '../../platform/logger';

/** The entry of progress made without any user record. */
export const noUserKey = 'no_user';

/**
 * The entry of marks made with a signed-in session whose account record has not loaded; moved
 * into the account's entry once it has.
 */
export const pendingUserKey = 'pending_user';

/** course id → item position (decimal text) → status, as read: members are not checked */
type ProgressDocument = Record<string, unknown>;

type Store = Pick<SharedPreferencesWrapper, 'getString' | 'setString' | 'remove'>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyObject = (value: unknown): Record<string, unknown> | null =>
  isObject(value) && Object.keys(value).length > 0 ? value : null;

const decimalKey = /^(0|[1-9]\d*)$/;

const rank = (status: unknown): number => (status === 'done' ? 2 : status === 'progress' ? 1 : 0);

/** The higher of two statuses: "done" over "progress" over anything else. */
export function higherStatus<A extends string | null | undefined>(
  a: A,
  b: string | null | undefined,
): A | string {
  return b != null && rank(b) > rank(a) ? b : a;
}

type Batch = Record<string, { index: number; status: string }[]>;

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

  /**
   * The user's readable marks in the batch form, in stored order; null when the user has no
   * entry. What cannot be read is left out and logged; it goes with the next `removeMarks`.
   */
  getAllDataForUser(userKey: string): Promise<OfflineCourseStatuses | null> {
    return serialised(userKey, async () => {
      const document = await this.getMap(userKey);
      if (document === null) return null;
      const { batch, unreadable } = readBatch(document);
      for (const what of unreadable) this.logger.w(`Stored progress ${what} is not readable`);
      return batch;
    });
  }

  /**
   * Removes the marks a finished upload carried: each only while the stored status is not
   * higher than the one sent, so a mark written meanwhile stays. The unreadable rest is
   * dropped here, logged.
   */
  removeMarks(userKey: string, sent: OfflineCourseStatuses): Promise<boolean> {
    return serialised(userKey, async () => {
      const document = await this.getMap(userKey);
      if (document === null) return true;
      const { batch, unreadable } = readBatch(document);
      for (const what of unreadable)
        this.logger.w(`Stored progress ${what} is not readable; dropped`);
      const kept: ProgressDocument = {};
      for (const [courseId, marks] of Object.entries(batch)) {
        const carried = sent[courseId] ?? [];
        const left = marks.filter(
          (mark) =>
            !carried.some((s) => s.index === mark.index && rank(mark.status) <= rank(s.status)),
        );
        if (left.length > 0) {
          kept[courseId] = Object.fromEntries(left.map((m) => [String(m.index), m.status]));
        }
      }
      if (Object.keys(kept).length === 0) return this.store.remove(userKey);
      return this.storeMap(userKey, kept);
    });
  }

  /** Merges one entry into another ("done" wins) and then removes what was moved. */
  async moveEntry(fromKey: string, toKey: string): Promise<boolean> {
    const moved = await this.getAllDataForUser(fromKey);
    if (moved === null) return true;
    const merged = await serialised(toKey, async () => {
      const document = (await this.getMap(toKey)) ?? {};
      for (const [courseId, marks] of Object.entries(moved)) {
        const series = { ...(nonEmptyObject(document[courseId]) ?? {}) };
        for (const { index, status } of marks) {
          const before = series[String(index)];
          series[String(index)] =
            typeof before === 'string' ? higherStatus(before, status) : status;
        }
        document[courseId] = series;
      }
      return this.storeMap(toKey, document);
    });
    return merged && (await this.removeMarks(fromKey, moved));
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

/** The readable marks of a document, and a description of each part that is not. */
function readBatch(document: ProgressDocument): { batch: Batch; unreadable: string[] } {
  const batch: Batch = {};
  const unreadable: string[] = [];
  for (const [courseId, series] of Object.entries(document)) {
    if (!isObject(series)) {
      unreadable.push(`of course "${courseId}"`);
      continue;
    }
    const marks: { index: number; status: string }[] = [];
    for (const [key, status] of Object.entries(series)) {
      if (decimalKey.test(key) && typeof status === 'string') {
        marks.push({ index: Number(key), status });
      } else {
        unreadable.push(`of course "${courseId}" at "${key}"`);
      }
    }
    if (marks.length > 0) batch[courseId] = marks;
  }
  return { batch, unreadable };
}

import { SendRounds } from '../../logic/common/send-rounds';
import type { SignedInSource } from '../../logic/content-session';
import type { CoursesLogic } from '../../logic/courses-logic';
import type { ContentService, OfflineCourseStatuses } from '../../logic/services/content-service';
import { HttpError } from '../../logic/services/http/fetch-client';
import type { Connectivity } from '../../platform/connectivity';
import type { Logger } from '../../platform/logger';
import type { CourseProgressSender } from '../../logic/sync-logic';
import {
  higherStatus,
  pendingUserKey,
  type SharedCourseRepository,
} from './shared-course-repository';

export interface PendingCourseProgressDeps {
  readonly repository: Pick<
    SharedCourseRepository,
    'getAllDataForUser' | 'removeMarks' | 'moveEntry'
  >;
  readonly content: Pick<
    ContentService,
    'switchCourseObjectStatus' | 'switchCourseObjectStatusBatch'
  >;
  /** `courses` holds the statuses the backend last gave, so an upload never lowers them. */
  readonly courses: Pick<CoursesLogic, 'courses'>;
  readonly session: SignedInSource;
  readonly connectivity: Pick<Connectivity, 'onChange'>;
  readonly logger: Pick<Logger, 'w'>;
  /** Waits between tries while marks wait and the network seems up; the last one repeats. */
  readonly retryDelaysMs?: readonly number[];
}

/**
 * The backend refused this very request (a status it does not take, an item it does not have);
 * sending it again cannot help. A refused sign-in is not: the marks wait for the next session.
 */
export function isRefused(error: unknown): boolean {
  const status = error instanceof HttpError ? error.response?.status : undefined;
  return (
    status !== undefined && status >= 400 && status < 500 && ![401, 403, 408, 429].includes(status)
  );
}

/**
 * The signed-in user's course progress that has not reached the backend: kept on the device, or
 * in memory while the device refuses it (its storage full). It is sent when a course opens, at
 * each start, when the network comes back and, while any waits, after each wait of the retry
 * schedule. A mark leaves the store only once the backend took it (or refused that very mark);
 * marks written meanwhile stay. One sender serves the app's run.
 */
export class PendingCourseProgress implements CourseProgressSender {
  private readonly rounds: SendRounds;

  constructor(private readonly deps: PendingCourseProgressDeps) {
    this.rounds = new SendRounds(() => this.round(), deps.connectivity, deps.retryDelaysMs);
  }

  /** Resolves once this round, or the one under way, has ended. */
  send(): Promise<void> {
    return this.rounds.run();
  }

  later(): void {
    this.rounds.later();
  }

  stop(): void {
    this.rounds.stop();
  }

  /** True when marks are left that a later round may deliver. */
  private async round(): Promise<boolean> {
    const { repository, content, logger, session } = this.deps;
    const token = session.accessToken.value;
    const userId = session.user.value?.id;
    // Another account's marks, or a guest's, wait for their own session.
    if (!token || !userId) return false;
    await repository.moveEntry(pendingUserKey, userId);
    const queued = await repository.getAllDataForUser(userId);
    if (!queued || Object.keys(queued).length === 0) return false;
    const batch = this.raisedToKnown(queued);
    try {
      await content.switchCourseObjectStatusBatch(token, batch);
      await repository.removeMarks(userId, batch);
      return false;
    } catch (error) {
      if (!isRefused(error)) {
        logger.w('The progress kept on the device was not sent; it stays', error);
        return true;
      }
      logger.w('The progress kept on the device was refused as a whole; sent mark by mark', error);
    }
    const settled: Record<string, { index: number; status: string }[]> = {};
    const marks = Object.entries(batch).flatMap(([courseId, list]) =>
      list.map((mark) => ({ courseId, ...mark })),
    );
    let left = false;
    for (const { courseId, index, status } of marks) {
      try {
        await content.switchCourseObjectStatus(token, courseId, index, status);
      } catch (error) {
        if (!isRefused(error)) {
          // Unreachable again: this mark and the rest wait for the next round.
          logger.w(`The status of item ${index} of "${courseId}" was not sent; it stays`, error);
          left = true;
          break;
        }
        logger.w(
          `The status "${status}" of item ${index} of "${courseId}" was refused; dropped`,
          error,
        );
      }
      (settled[courseId] ??= []).push({ index, status });
    }
    await repository.removeMarks(userId, settled);
    return left;
  }

  /** Each queued mark raised to the status the backend last gave for that item, if higher. */
  private raisedToKnown(queued: OfflineCourseStatuses): OfflineCourseStatuses {
    const known = this.deps.courses.courses.value;
    return Object.fromEntries(
      Object.entries(queued).map(([courseId, marks]) => {
        const course = known.find((c) => c.id === courseId);
        return [
          courseId,
          marks.map(({ index, status }) => ({
            index,
            status: higherStatus(status, course?.content[index]?.status),
          })),
        ];
      }),
    );
  }
}

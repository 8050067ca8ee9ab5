import type { SignedInSource } from '../../logic/content-session';
import type { CoursesLogic } from '../../logic/courses-logic';
import { DCourse, type DCourseObject } from '../../logic/data/course';
import type { ContentService } from '../../logic/services/content-service';
import { Bloc } from '../../platform/bloc';
import type { Logger } from '../../platform/logger';
import type { CourseProgressSender } from '../../logic/sync-logic';
import { isRefused } from './pending-course-progress';
import {
  higherStatus,
  noUserKey,
  pendingUserKey,
  type SharedCourseRepository,
} from './shared-course-repository';

export type CourseItemStatus = 'progress' | 'done';

export type CourseScreenEvent =
  | { readonly type: 'start' }
  | {
      readonly type: 'switchStatus';
      readonly object: DCourseObject;
      readonly status: CourseItemStatus;
    };

export type CourseScreenState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | {
      readonly type: 'loaded';
      readonly course: DCourse;
      /** The position of the first item neither done nor in progress; -1 when there is none. */
      readonly activeElementIndex: number;
    };

export interface CourseScreenBlocDeps {
  readonly repository: Pick<
    SharedCourseRepository,
    'getObjectStatus' | 'writeStatus' | 'removeMarks'
  >;
  readonly content: Pick<ContentService, 'switchCourseObjectStatus'>;
  readonly courses: Pick<CoursesLogic, 'getCoursePreview'>;
  /** The app's sender of the progress that waits for the backend. */
  readonly progress: Pick<CourseProgressSender, 'send' | 'later'>;
  readonly session: SignedInSource;
  readonly logger: Pick<Logger, 'w'>;
}

const isStarted = (status: string | null | undefined) => status === 'done' || status === 'progress';

export function getActiveElementIndex(content: readonly DCourseObject[]): number {
  return content.findIndex((object) => !isStarted(object.status));
}

/**
 * One course's items and their progress: on the backend with an access token, else on the
 * device. Events are handled one after another, so each status change starts from the course
 * the previous one emitted.
 */
export class CourseScreenBloc extends Bloc<CourseScreenEvent, CourseScreenState> {
  cachedCourse: DCourse;
  /** Where statuses go, fixed for the store's life: a sign-in meanwhile changes nothing. */
  private readonly useBackendStorage: boolean;
  /** The status writes under way, so a test (or a close) can wait for them. */
  private readonly writes = new Set<Promise<unknown>>();

  constructor(
    private readonly courseId: string,
    private readonly deps: CourseScreenBlocDeps,
  ) {
    super({ type: 'initial' });
    this.cachedCourse = DCourse.create({ id: courseId, title: '', createdBy: '', content: [] });
    this.useBackendStorage = !!deps.session.accessToken.value;
    this.on({
      start: async (_, emit) => {
        emit({ type: 'initial' });
        emit({ type: 'loading' });
        await this.checkLocalDataToSync();
        let course: DCourse;
        try {
          course = await deps.courses.getCoursePreview(courseId);
        } catch (error) {
          // The spinner stays; the system back leaves the screen.
          deps.logger.w(`The course "${courseId}" could not be loaded`, error);
          return;
        }
        const corrected = await this.makeLocalCorrections(course);
        this.cachedCourse = populateWithOriginIndexes(corrected);
        emit({
          type: 'loaded',
          course: this.cachedCourse,
          activeElementIndex: getActiveElementIndex(corrected.content),
        });
      },
      switchStatus: async ({ object, status }, emit) => {
        const state = this.state;
        if (state.type !== 'loaded') return;
        const index = object.originIndex ?? 0;
        // Playing a finished item again leaves it finished.
        if (status === 'progress' && state.course.content[index]?.status === 'done') return;
        this.keepWrite(this.switchStatus(index, status));
        this.cachedCourse = await this.makeLocalCorrections(state.course, index, status);
        emit({ type: 'loading' });
        emit({
          type: 'loaded',
          course: this.cachedCourse,
          activeElementIndex: getActiveElementIndex(this.cachedCourse.content),
        });
      },
    });
  }

  /** Resolves when every status write started so far has ended. */
  async settled(): Promise<void> {
    while (this.writes.size > 0) await Promise.all([...this.writes]);
  }

  /** The device entry: the account's, a pending one until its record loads, or the guest's. */
  private get userKey(): string {
    const userId = this.deps.session.user.value?.id;
    if (userId) return userId;
    return this.useBackendStorage && this.deps.session.accessToken.value
      ? pendingUserKey
      : noUserKey;
  }

  private keepWrite(write: Promise<unknown>): void {
    this.writes.add(write);
    void write.finally(() => this.writes.delete(write));
  }

  /**
   * Sends the signed-in user's progress that waits, before the course loads, so the course shows
   * what it delivered. A sender that cannot be had (its code not fetched) leaves it waiting.
   */
  private async checkLocalDataToSync(): Promise<void> {
    if (!this.deps.session.accessToken.value) return;
    await this.deps.progress.send().catch((error: unknown) => {
      this.deps.logger.w('The progress that waits could not be sent', error);
    });
  }

  /**
   * Records a status. With an account it is written to the device first, then sent, and
   * removed from the device once the backend took it: a close meanwhile loses nothing. One that
   * could not be sent waits for the app's sender.
   */
  private async switchStatus(index: number, status: CourseItemStatus): Promise<void> {
    const { repository, content, session, logger } = this.deps;
    const key = this.userKey;
    const written = await repository.writeStatus(String(index), key, this.courseId, status);
    if (!written) logger.w(`The status of item ${index} could not be kept on the device`);
    const token = session.accessToken.value;
    if (!this.useBackendStorage || !token) return;
    try {
      await content.switchCourseObjectStatus(token, this.courseId, index, status);
    } catch (error) {
      if (!isRefused(error)) {
        // Kept on the device, or in memory while the device refuses it: sent on the schedule.
        logger.w(`The status of item ${index} was not sent; kept for the next try`, error);
        this.deps.progress.later();
        return;
      }
      logger.w(`The status "${status}" of item ${index} was refused; dropped`, error);
    }
    await repository.removeMarks(key, { [this.courseId]: [{ index, status }] });
  }

  private async makeLocalCorrections(
    course: DCourse,
    index?: number,
    status?: CourseItemStatus,
  ): Promise<DCourse> {
    if (this.useBackendStorage && index !== undefined && status !== undefined) {
      const content = course.content.map((object, i) =>
        i === index ? object.copyWith({ status }) : object,
      );
      return course.copyWith({ content });
    }
    // With an account, a mark still waiting on the device shows over the backend's lower one.
    const content: DCourseObject[] = [];
    for (const [i, object] of course.content.entries()) {
      const stored =
        i === index && status !== undefined
          ? status
          : await this.deps.repository.getObjectStatus(String(i), this.userKey, this.courseId);
      content.push(
        object.copyWith({
          status: this.useBackendStorage ? higherStatus(object.status, stored) : stored,
        }),
      );
    }
    return course.copyWith({ content });
  }
}

function populateWithOriginIndexes(course: DCourse): DCourse {
  return course.copyWith({
    content: course.content.map((object, originIndex) => object.copyWith({ originIndex })),
  });
}

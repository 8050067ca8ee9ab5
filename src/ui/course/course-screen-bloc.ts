import type { SignedInSource } from '../../logic/content-session';
import type { CoursesLogic } from '../../logic/courses-logic';
import { DCourse, type DCourseObject } from '../../logic/data/course';
import type { ContentService } from '../../logic/services/content-service';
import { Bloc } from '../../platform/bloc';
import type { Logger } from '../../platform/logger';
import { noUserKey, type SharedCourseRepository } from './shared-course-repository';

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
    'getObjectStatus' | 'writeStatus' | 'getAllDataForUser' | 'deleteAllDataForUser'
  >;
  readonly content: Pick<
    ContentService,
    'switchCourseObjectStatus' | 'switchCourseObjectStatusBatch'
  >;
  readonly courses: Pick<CoursesLogic, 'getCoursePreview'>;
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

  private get userKey(): string {
    return this.deps.session.user.value?.id ?? noUserKey;
  }

  private keepWrite(write: Promise<unknown>): void {
    this.writes.add(write);
    void write.finally(() => this.writes.delete(write));
  }

  /**
   * Sends the signed-in user's progress kept on the device, before the course loads, so the
   * course shows what it delivered. The entry goes only once the backend took it.
   */
  private async checkLocalDataToSync(): Promise<void> {
    const token = this.deps.session.accessToken.value;
    const userId = this.deps.session.user.value?.id;
    if (!token || !userId) return;
    const batch = await this.deps.repository.getAllDataForUser(userId);
    if (!batch || Object.keys(batch).length === 0) return;
    try {
      await this.deps.content.switchCourseObjectStatusBatch(token, batch);
    } catch (error) {
      this.deps.logger.w('The progress kept on the device was not sent; it stays', error);
      return;
    }
    await this.deps.repository.deleteAllDataForUser(userId);
  }

  /** Records a status; one the backend did not take is kept on the device for the next batch. */
  private async switchStatus(index: number, status: CourseItemStatus): Promise<void> {
    const { repository, content, session, logger } = this.deps;
    const token = session.accessToken.value;
    const userId = session.user.value?.id;
    if (this.useBackendStorage && token) {
      try {
        await content.switchCourseObjectStatus(token, this.courseId, index, status);
        return;
      } catch (error) {
        logger.w(`The status of item ${index} was not sent; kept on the device`, error);
        if (!userId) return;
      }
    }
    await repository.writeStatus(String(index), userId ?? noUserKey, this.courseId, status);
  }

  private async makeLocalCorrections(
    course: DCourse,
    index?: number,
    status?: CourseItemStatus,
  ): Promise<DCourse> {
    if (this.useBackendStorage) {
      if (index === undefined || status === undefined) return course;
      const content = course.content.map((object, i) =>
        i === index ? object.copyWith({ status }) : object,
      );
      return course.copyWith({ content });
    }
    const content: DCourseObject[] = [];
    for (const [i, object] of course.content.entries()) {
      const stored =
        i === index && status !== undefined
          ? status
          : await this.deps.repository.getObjectStatus(String(i), this.userKey, this.courseId);
      content.push(object.copyWith({ status: stored }));
    }
    return course.copyWith({ content });
  }
}

function populateWithOriginIndexes(course: DCourse): DCourse {
  return course.copyWith({
    content: course.content.map((object, originIndex) => object.copyWith({ originIndex })),
  });
}

import type { Logger } from '../platform/logger';
import type { ValueNotifier } from '../platform/notifier';
import type { Throttler } from './common/throttler';
import {
  requireLocale,
  requireToken,
  type AppLocaleSource,
  type SignedInSource,
} from './content-session';
import { DCourse, DCourseObject, type DCourseBackground } from './data/course';
import type { DGame } from './data/game';
import type { GamesLogic } from './games-logic';
import type { ContentService } from './services/content-service';

// A specialist's changes to courses, loaded by CoursesLogic (courses-logic.ts) with the first
// of them.

/** Gives every object its position as its index. */
export function recalculateIndexes(objects: readonly DCourseObject[]): DCourseObject[] {
  return objects.map((object, index) => object.copyWith({ index }));
}

/** Drops every object equal (in all fields) to one before it. */
export function removeDubplicates(objects: readonly DCourseObject[]): DCourseObject[] {
  return objects.filter((object, i) => objects.findIndex((o) => o.equals(object)) === i);
}

export function normalize(objects: readonly DCourseObject[]): DCourseObject[] {
  return recalculateIndexes(removeDubplicates(objects));
}

const positionOf = (objects: readonly DCourseObject[], object: DCourseObject) => {
  const index = objects.findIndex((o) => o.equals(object));
  if (index < 0) throw new Error(`The course holds no ${object.toString()}`);
  return index;
};

/** Looks at the backend's copy of a course before an edit is sent; throws to send nothing. */
export type CourseCheck = (kept: DCourse) => void;

export type CoursesContent = Pick<
  ContentService,
  | 'getPublicSeries'
  | 'getMyCourses'
  | 'getCoursePreview'
  | 'createCourse'
  | 'updateCourse'
  | 'removeCourse'
  | 'createGameInTheCourse'
  | 'updateGameInTheCourse'
>;

export interface CoursesLogicDeps {
  readonly content: CoursesContent;
  readonly session: SignedInSource;
  readonly locale: AppLocaleSource;
  readonly games: Pick<GamesLogic, 'loadGamePreviewsById'>;
  readonly logger: Pick<Logger, 'w'>;
  /** Guards reloads of the public list; 8 s unless a test passes its own. */
  readonly throttler?: Throttler;
}

/** What the edits read of the courses' manager: its list and the fresh copy of a course. */
export interface CoursesSource {
  readonly courses: ValueNotifier<readonly DCourse[]>;
  loadCourseById(id: string): Promise<DCourse>;
}

/**
 * Every change a specialist makes to a course. Edits work on a fresh copy from the server and
 * send the whole course.
 */
export class CourseEdits {
  constructor(
    private readonly deps: CoursesLogicDeps,
    private readonly list: CoursesSource,
  ) {}

  getMyCourses(): Promise<DCourse[]> {
    return this.deps.content.getMyCourses(this.token(), requireLocale(this.deps.locale));
  }

  async createCourse(title: string, background: DCourseBackground | null): Promise<DCourse> {
    const userId = this.deps.session.user.value?.id;
    if (!userId) throw new Error('User ID must not be null');
    const course = DCourse.create({ createdBy: userId, title, background });
    return this.deps.content.createCourse(course, this.token(), requireLocale(this.deps.locale));
  }

  editCourse(
    id: string,
    changes: { title?: string | null; background?: DCourseBackground | null } = {},
  ): Promise<void> {
    return this.edit(id, (course) =>
      course.copyWith({
        ...(changes.title != null ? { title: changes.title } : {}),
        ...(changes.background != null ? { background: changes.background } : {}),
      }),
    );
  }

  addToCourse(id: string, object: DCourseObject): Promise<void> {
    return this.editContent(id, (content) => recalculateIndexes([object, ...content]));
  }

  updateCourseObject(id: string, old: DCourseObject, next: DCourseObject): Promise<void> {
    return this.editContent(id, (content) => {
      const changed = [...content];
      changed[positionOf(content, old)] = next;
      return normalize(changed);
    });
  }

  /**
   * Removes the first object equal to the given one (its index included). `check` sees the
   * backend's copy just before the send; a throw there sends nothing.
   */
  removeObject(id: string, object: DCourseObject, check?: CourseCheck): Promise<void> {
    return this.editContent(
      id,
      (content) => {
        const changed = [...content];
        changed.splice(positionOf(content, object), 1);
        return normalize(changed);
      },
      check,
    );
  }

  copyToCourse(id: string, objects: readonly DCourseObject[]): Promise<void> {
    return this.editContent(id, (content) => normalize([...objects, ...content]));
  }

  /**
   * Moves the object to the position counted without it; the indexes stay as they were.
   * `check` sees the backend's copy just before the send; a throw there sends nothing.
   */
  reorderObject(
    id: string,
    object: DCourseObject,
    position: number,
    check?: CourseCheck,
  ): Promise<void> {
    return this.editContent(
      id,
      (content) => {
        const changed = [...content];
        const [taken] = changed.splice(positionOf(content, object), 1);
        changed.splice(position, 0, taken!);
        return changed;
      },
      check,
    );
  }

  async remove(id: string): Promise<void> {
    await this.deps.content.removeCourse(id, requireToken(this.deps.session, 'Token is absent'));
  }

  /**
   * Creates the game inside the course; a listed course gets it as its first object. A caller
   * that tries a draft again gives its `saveKey` each time.
   */
  async createGameInTheCourse(
    courseId: string,
    game: DGame,
    saveKey?: string,
  ): Promise<string | null> {
    const token = requireToken(this.deps.session, 'Only for authorized users');
    const locale = requireLocale(this.deps.locale);
    const created = await this.deps.content.createGameInTheCourse(
      courseId,
      game,
      locale,
      token,
      saveKey,
    );
    const list = this.list.courses.value;
    const at = list.findIndex((course) => course.id === courseId);
    if (at >= 0) {
      const course = list[at]!;
      const first = DCourseObject.create({ gameId: game.id, title: game.title, index: 0 });
      const changed = [...list];
      changed[at] = course.copyWith({ content: [first, ...course.content] });
      this.list.courses.value = changed;
    }
    return created.id;
  }

  async updateGameInTheCourse(courseId: string, game: DGame, gameId: string): Promise<void> {
    const token = requireToken(this.deps.session, 'Only for authorized users');
    const locale = requireLocale(this.deps.locale);
    await this.deps.content.updateGameInTheCourse(courseId, game, gameId, locale, token);
  }

  private editContent(
    id: string,
    change: (content: readonly DCourseObject[]) => DCourseObject[],
    check?: CourseCheck,
  ): Promise<void> {
    return this.edit(id, (course) => {
      // The backend takes the whole course and keeps no version: what another device changed
      // since the editor read it is overwritten unless `check` refuses. What is left is the
      // moment between this read and the send: the editor reads the course back after it and
      // says so when another change shows there.
      check?.(course);
      return course.copyWith({ content: change(course.content) });
    });
  }

  /** Fetches the server's version, changes it and sends the whole course. */
  private async edit(id: string, change: (course: DCourse) => DCourse): Promise<void> {
    const course = change(await this.list.loadCourseById(id));
    await this.updateCourse(course);
  }

  private async updateCourse(course: DCourse): Promise<void> {
    const address = course.isPersonal ? 'personal' : course.id;
    if (!address) throw new Error('Cannot address course without ID');
    await this.deps.content.updateCourse(course, address, this.token());
  }

  private token(): string | null {
    return this.deps.session.accessToken.value || null;
  }
}

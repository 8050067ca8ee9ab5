import type { Logger } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import { ReadAhead } from './common/read-ahead';
import { Throttler } from './common/throttler';
import {
  requireLocale,
  requireToken,
  type AppLocaleSource,
  type SignedInSource,
} from './content-session';
import { DCourse, DCourseBackground, DCourseObject } from './data/course';
import type { DGame } from './data/game';
import type { GamesLogic } from './games-logic';
import type { ContentService } from './services/content-service';
import { courseBackgroundColors } from './data/record-colors';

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

// The background's name as the backend keeps it for every app; it is drawn through `assetUrl`.
// eslint-disable-next-line conventions/absolute-asset-paths -- a name on the wire, no address
const pictureBackground = 'assets/images/game_series/bg.svg';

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

/**
 * The public courses in the app language, the course on screen, and every change a specialist
 * makes to a course. Edits work on a fresh copy from the server and send the whole course.
 */
export class CoursesLogic {
  readonly courses = new ValueNotifier<readonly DCourse[]>([]);
  currentCourse: DCourse | null = null;
  pickedCourseObject: DCourseObject | null = null;
  private readonly throttler: Throttler;
  private readonly ahead = new ReadAhead<DCourse[]>();

  constructor(private readonly deps: CoursesLogicDeps) {
    this.throttler = deps.throttler ?? new Throttler(8000);
  }

  /** Starts a (throttled) reload of the public list and returns before it arrives. */
  load(): Promise<void> {
    this.throttler.call(() => {
      this.getCoursesData().catch((error: unknown) =>
        this.deps.logger.w('Could not load the courses', error),
      );
    });
    return Promise.resolve();
  }

  /**
   * Sends the read of the public list now, which the next load takes; answers the courses that
   * list will show, for their pictures to be asked for early.
   */
  readAhead(): Promise<readonly DCourse[]> {
    const inputs = this.listInputs();
    return this.ahead
      .start(inputs, () => this.deps.content.getPublicSeries(...inputs))
      .then((list) => this.shown(list, inputs[1]));
  }

  /** The public list, in the answer's order; it replaces the old one only once it has come. */
  async getCoursesData(): Promise<void> {
    const inputs = this.listInputs();
    const list = await this.ahead.take(inputs, () => this.deps.content.getPublicSeries(...inputs));
    this.courses.value = this.shown(list, inputs[1]);
    this.throttler.reset();
  }

  private listInputs(): [token: string | null, language: string] {
    return [this.token(), requireLocale(this.deps.locale).trim()];
  }

  private shown(list: readonly DCourse[], language: string): DCourse[] {
    return list.filter((course) => course.language?.trim() === language);
  }

  /** The course fresh from the server; its games' previews load meanwhile. */
  async loadCourseById(id: string): Promise<DCourse> {
    const course = await this.deps.content.getCoursePreview(id, this.token());
    this.preloadPreviews(course).catch((error: unknown) =>
      this.deps.logger.w('Could not preload the course games', error),
    );
    return course;
  }

  async getCourseById(id: string): Promise<DCourse> {
    const listed = this.courses.value.find((course) => course.id === id);
    if (listed) {
      this.currentCourse = listed;
      await this.preloadPreviews(listed);
      return listed;
    }
    void this.load();
    const course = await this.loadCourseById(id);
    this.currentCourse = course;
    return course;
  }

  async getCoursePreview(id: string): Promise<DCourse> {
    const course = await this.deps.content.getCoursePreview(id, this.token());
    await this.preloadPreviews(course);
    this.currentCourse = course;
    return course;
  }

  clear(): void {
    this.currentCourse = null;
  }

  /** The item a course map opened for picking answers with; null forgets the last one. */
  pickCourseObject(object: DCourseObject | null): void {
    this.pickedCourseObject = object;
  }

  getMyCourses(): Promise<DCourse[]> {
    return this.deps.content.getMyCourses(this.token(), requireLocale(this.deps.locale));
  }

  async createCourse(title: string, background: DCourseBackground | null): Promise<DCourse> {
    const userId = this.deps.session.user.value?.id;
    if (!userId) throw new Error('User ID must not be null');
    const course = DCourse.create({ createdBy: userId, title, background });
    return this.deps.content.createCourse(course, this.token(), requireLocale(this.deps.locale));
  }

  getCourseBackgrounds(): DCourseBackground[] {
    const picture = DCourseBackground.fromString(pictureBackground);
    return [
      ...courseBackgroundColors.map((color) => DCourseBackground.color.create({ color })),
      ...(picture ? [picture] : []),
    ];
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
    const list = this.courses.value;
    const at = list.findIndex((course) => course.id === courseId);
    if (at >= 0) {
      const course = list[at]!;
      const first = DCourseObject.create({ gameId: game.id, title: game.title, index: 0 });
      const changed = [...list];
      changed[at] = course.copyWith({ content: [first, ...course.content] });
      this.courses.value = changed;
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
    const course = change(await this.loadCourseById(id));
    await this.updateCourse(course);
  }

  private async updateCourse(course: DCourse): Promise<void> {
    const address = course.isPersonal ? 'personal' : course.id;
    if (!address) throw new Error('Cannot address course without ID');
    await this.deps.content.updateCourse(course, address, this.token());
  }

  private async preloadPreviews(course: DCourse): Promise<void> {
    const ids = course.content.flatMap((object) => object.gameId ?? []);
    await this.deps.games.loadGamePreviewsById(ids);
  }

  private token(): string | null {
    return this.deps.session.accessToken.value || null;
  }
}

import { ValueNotifier } from '../platform/notifier';
import { sharedLoad } from '../platform/loaded-on-first-call';
import { ReadAhead } from './common/read-ahead';
import { Throttler } from './common/throttler';
import { requireLocale } from './content-session';
import { DCourseBackground, type DCourse, type DCourseObject } from './data/course';
import type { DGame } from './data/game';
import type { CourseCheck, CoursesLogicDeps } from './course-edits';
import { courseBackgroundColors } from './data/record-colors';

// The background's name as the backend keeps it for every app; it is drawn through `assetUrl`.
// eslint-disable-next-line conventions/absolute-asset-paths -- a name on the wire, no address
const pictureBackground = 'assets/images/game_series/bg.svg';

export type { CourseCheck, CoursesLogicDeps } from './course-edits';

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

  getCourseBackgrounds(): DCourseBackground[] {
    const picture = DCourseBackground.fromString(pictureBackground);
    return [
      ...courseBackgroundColors.map((color) => DCourseBackground.color.create({ color })),
      ...(picture ? [picture] : []),
    ];
  }

  getMyCourses(): Promise<DCourse[]> {
    return this.edits().then((edits) => edits.getMyCourses());
  }

  async createCourse(title: string, background: DCourseBackground | null): Promise<DCourse> {
    return (await this.edits()).createCourse(title, background);
  }

  async editCourse(
    id: string,
    changes: { title?: string | null; background?: DCourseBackground | null } = {},
  ): Promise<void> {
    await (await this.edits()).editCourse(id, changes);
  }

  async addToCourse(id: string, object: DCourseObject): Promise<void> {
    await (await this.edits()).addToCourse(id, object);
  }

  async updateCourseObject(id: string, old: DCourseObject, next: DCourseObject): Promise<void> {
    await (await this.edits()).updateCourseObject(id, old, next);
  }

  /**
   * Removes the first object equal to the given one (its index included). `check` sees the
   * backend's copy just before the send; a throw there sends nothing.
   */
  async removeObject(id: string, object: DCourseObject, check?: CourseCheck): Promise<void> {
    await (await this.edits()).removeObject(id, object, check);
  }

  async copyToCourse(id: string, objects: readonly DCourseObject[]): Promise<void> {
    await (await this.edits()).copyToCourse(id, objects);
  }

  /**
   * Moves the object to the position counted without it; the indexes stay as they were.
   * `check` sees the backend's copy just before the send; a throw there sends nothing.
   */
  async reorderObject(
    id: string,
    object: DCourseObject,
    position: number,
    check?: CourseCheck,
  ): Promise<void> {
    await (await this.edits()).reorderObject(id, object, position, check);
  }

  async remove(id: string): Promise<void> {
    await (await this.edits()).remove(id);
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
    return (await this.edits()).createGameInTheCourse(courseId, game, saveKey);
  }

  async updateGameInTheCourse(courseId: string, game: DGame, gameId: string): Promise<void> {
    await (await this.edits()).updateGameInTheCourse(courseId, game, gameId);
  }

  // A specialist's edits come with the first of them: the first page only shows courses. A load
  // that fails fails that edit alone, and the next one loads it again.
  private readonly edits = sharedLoad(() =>
    import('./course-edits').then(({ CourseEdits }) => new CourseEdits(this.deps, this)),
  );

  private async preloadPreviews(course: DCourse): Promise<void> {
    const ids = course.content.flatMap((object) => object.gameId ?? []);
    await this.deps.games.loadGamePreviewsById(ids);
  }

  private token(): string | null {
    return this.deps.session.accessToken.value || null;
  }
}

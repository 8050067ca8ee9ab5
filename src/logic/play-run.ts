import type { Logger } from '../platform/logger';
import type { ValueNotifier } from '../platform/notifier';
import { DCourseObject, type DCourse } from './data/course';
import { EProgressStatus } from './data/enums';
import { DGame } from './data/game';
import { DGamePreview } from './data/game-catalogue';
import { DHomework } from './data/homework';
import { isLessonDone, type DMarathon } from './data/marathon';
import { asGamePlayResult, wideVideoRatio, type DPlayState } from './data/play';
import { ETrackingEventSeverity, TrackingEvent, type DTrackingEvent } from './data/tracking-event';
import type { OrientationAxis } from './app-logic';

// The runs of the play flow. Their code, and the game record that tells a game from the other
// items, come with the first run (play-logic.ts loads this file then), not with the first page,
// which lists games but opens none.

export const EPlayLogicMode = {
  games: 'games',
  course: 'course',
  homework: 'homework',
  marathon: 'marathon',
} as const;
export type EPlayLogicMode = (typeof EPlayLogicMode)[keyof typeof EPlayLogicMode];

export const playLogicModeText = (mode: EPlayLogicMode) => `EPlayLogicMode.${mode}`;

export type PlayItem = DGamePreview | DGame | DCourseObject | DHomework | DMarathon;

/** The pages the play flow opens; each answers the value its page was closed with. */
export interface PlayPages {
  /** False while no router is attached: nothing can be opened. */
  readonly isMounted: boolean;
  openGame(id: string): Promise<unknown>;
  openVideo(url: string, ratio: number): Promise<unknown>;
  /** The rest break: true to go on, false to stop, none when left otherwise. */
  openRest(): Promise<unknown>;
}

export interface PlayLogicDeps {
  readonly pages: PlayPages;
  readonly orientation: { setDeviceOrientation(axis?: OrientationAxis): Promise<void> };
  readonly audio: { configureAudioSession(): Promise<void> };
  readonly tracking: { add(event: DTrackingEvent): void };
  readonly courses: { readonly currentCourse: DCourse | null };
  readonly homework: { homeworkDone(id: string): Promise<void> };
  readonly marathons: {
    changeVideoStatus(
      marathon: DMarathon,
      status: EProgressStatus,
      position: number,
    ): Promise<void>;
  };
  readonly clientState: { videoDone(once?: string): Promise<void> };
  readonly session: { readonly accessToken: { readonly value: string | null } };
  readonly edition: { readonly isVorella: boolean };
  readonly logger: Pick<Logger, 'w'>;
  readonly now?: () => number;
}

export interface LaunchOptions {
  readonly onDone?: (position: number) => void;
  readonly onProgress?: (position: number) => void;
  /** False only for the items that follow on their own. */
  readonly startedByUser?: boolean;
}

const vorellaMarathonRatio = 1.4;
const restEvery = 10;

/** The kind of run a list of items makes. */
function modeOf(items: readonly PlayItem[]): EPlayLogicMode {
  if (items.every((item) => DGamePreview.isInstance(item))) return 'games';
  if (items.every((item) => DGame.isInstance(item))) return 'games';
  if (items.every((item) => DCourseObject.isInstance(item))) return 'course';
  if (items.every((item) => DHomework.isInstance(item))) return 'homework';
  return 'marathon';
}

/** The id of the game an item of a games run opens; none for any other item. */
function gameIdOf(item: PlayItem | undefined): string | null {
  return DGame.isInstance(item) || DGamePreview.isInstance(item) ? (item.id ?? null) : null;
}

/** Whether the run goes on after the item. */
type Outcome = 'goOn' | 'stop';

/** What a run reads and moves on in the play flow's state, which outlives it. */
export interface PlayRunState {
  readonly playState: ValueNotifier<DPlayState>;
  readonly items: PlayItem[];
  position: number | null;
  mode: EPlayLogicMode | null;
  readonly playedGamesCount: number;
}

/**
 * Plays a list of items one after another: catalogue games, a course's objects, homework or a
 * marathon's videos, with a rest break every ten finished games.
 */
export class PlayRun {
  constructor(
    private readonly deps: PlayLogicDeps,
    private readonly state: PlayRunState,
  ) {}

  /** Plays the item at `position`; the ones after it follow without being waited for. */
  async launch(
    items: readonly PlayItem[],
    position: number,
    options: LaunchOptions = {},
  ): Promise<void> {
    const { onDone, onProgress, startedByUser = true } = options;
    this.state.items.splice(0, this.state.items.length, ...items);
    this.state.mode = modeOf(this.state.items);
    this.state.position = position;
    const mode = this.state.mode;
    onProgress?.(position);
    const outcome = await this.playItem(mode, position, startedByUser);
    if (outcome === 'stop') {
      await this.portraitAfterStop(mode);
      return;
    }
    onDone?.(position);
    void this.goOn(mode, [...this.state.items], position, options).catch((error: unknown) =>
      this.deps.logger.w('The next item could not be played', error),
    );
  }

  private async goOn(
    mode: EPlayLogicMode,
    items: PlayItem[],
    position: number,
    options: LaunchOptions,
  ): Promise<void> {
    if (mode === 'marathon') return;
    if (position < items.length - 1) {
      await this.launch(items, position + 1, { ...options, startedByUser: false });
    } else if (mode === 'homework' || mode === 'games') {
      await this.deps.orientation.setDeviceOrientation('vertical');
    }
  }

  private async portraitAfterStop(mode: EPlayLogicMode): Promise<void> {
    if (this.deps.courses.currentCourse === null || mode === 'homework') {
      await this.deps.orientation.setDeviceOrientation('vertical');
    }
  }

  private async playItem(
    mode: EPlayLogicMode,
    position: number,
    startedByUser: boolean,
  ): Promise<Outcome> {
    if (!this.deps.pages.isMounted) return 'stop';
    const count = this.state.playedGamesCount;
    if (mode !== 'marathon' && !startedByUser && count > 0 && count % restEvery === 0) {
      const before = this.state.playState.value;
      this.state.playState.value = { type: 'rest' };
      const goOn = await this.deps.pages.openRest();
      this.state.playState.value = before;
      if (goOn !== true) return 'stop';
    }
    switch (mode) {
      case 'games':
        return this.playGame(gameIdOf(this.state.items[position]));
      case 'course':
        return this.playCourseObject(position);
      case 'homework':
        return this.playHomework(this.state.items[position]);
      case 'marathon':
        return this.playMarathon(this.state.items[0] as DMarathon, position);
    }
  }

  private track(message: string): void {
    const now = this.deps.now ?? Date.now;
    this.deps.tracking.add(new TrackingEvent(message, ETrackingEventSeverity.info, now()));
  }

  /** Opens the game page; `next` goes on, `exit` or none stops. */
  private async openGame(id: string): Promise<{ outcome: Outcome; success: boolean }> {
    this.state.playState.value = { type: 'game', id };
    const result = asGamePlayResult(await this.deps.pages.openGame(id));
    this.state.playState.value = { type: 'none' };
    return {
      outcome: result?.type === 'next' ? 'goOn' : 'stop',
      success: result?.isCompletedSuccessfully ?? false,
    };
  }

  private async playGame(id: string | null): Promise<Outcome> {
    if (!id) return 'stop';
    this.track(`Game is launched, ID: ${id}`);
    await this.deps.audio.configureAudioSession();
    return (await this.openGame(id)).outcome;
  }

  private async playCourseObject(position: number): Promise<Outcome> {
    const course = this.deps.courses.currentCourse;
    if (!course) throw new Error('No course is current');
    this.track(`Course ${course.id} is launched`);
    const object = course.content[position];
    if (!object) throw new RangeError(`The course has no object at ${position}`);
    const videoUrl = object.videoUrl?.trim() ?? '';
    if (videoUrl !== '') {
      this.track(`Video is launched, url: ${videoUrl}`);
      await this.deps.audio.configureAudioSession();
      const watched = await this.deps.pages.openVideo(videoUrl, wideVideoRatio);
      return watched === false ? 'goOn' : 'stop';
    }
    const gameId = object.gameId;
    if (!gameId) throw new Error(`The course object at ${position} has no game`);
    await this.deps.audio.configureAudioSession();
    this.track(`Game is launched, url: ${gameId}`);
    return (await this.openGame(gameId)).outcome;
  }

  private async playHomework(item: PlayItem | undefined): Promise<Outcome> {
    if (!DHomework.isInstance(item)) return 'stop';
    if (item.courseId) return 'goOn';
    const gameId = item.gameId;
    if (!gameId) throw new Error(`The homework ${item.id} has no game`);
    await this.deps.audio.configureAudioSession();
    this.track(`Homework ${item.id} is launched, game ${gameId}`);
    const { outcome, success } = await this.openGame(gameId);
    if (success) {
      void this.deps.homework
        .homeworkDone(item.id)
        .catch((error: unknown) => this.deps.logger.w('The homework could not be marked', error));
    }
    return outcome;
  }

  private async playMarathon(marathon: DMarathon, position: number): Promise<Outcome> {
    if (!this.deps.session.accessToken.value) return 'stop';
    const video = marathon.playlist.playlist[position];
    if (!video) throw new RangeError(`The marathon has no video at ${position}`);
    const mark = (status: EProgressStatus) =>
      void this.deps.marathons
        .changeVideoStatus(marathon, status, position)
        .catch((error: unknown) => this.deps.logger.w('The video could not be marked', error));
    if (marathon.statusInfo === null) mark(EProgressStatus.progress);
    // A lesson done before is marked again but earns its points only the first time.
    const doneBefore =
      isLessonDone(marathon, position) || marathon.statusInfo?.status === 'finished';
    await this.deps.orientation.setDeviceOrientation('horizontal');
    this.track(`Marathon is launched, ID ${video.id}`);
    const ratio = this.deps.edition.isVorella ? vorellaMarathonRatio : wideVideoRatio;
    const watched = await this.deps.pages.openVideo(video.ytId, ratio);
    if (watched === false) {
      if (!doneBefore) {
        // Named by the lesson and the marathon's start: a lesson watched again after its mark
        // was lost earns once, one of a marathon started over earns again.
        const lesson = JSON.stringify([
          'marathon lesson',
          marathon.playlist.marathonId,
          String(marathon.statusInfo?.timeStarted ?? ''),
          video.id,
        ]);
        void this.deps.clientState
          .videoDone(lesson)
          .catch((error: unknown) => this.deps.logger.w('The video could not be counted', error));
      }
      mark(EProgressStatus.done);
    }
    await this.deps.orientation.setDeviceOrientation('vertical');
    return watched === false ? 'goOn' : 'stop';
  }
}

import {
  EMarathonCategory,
  EMarathonStatus,
  nanosToDate,
  videoStateAt,
  type DMarathon,
  type DMarathonVideoState,
} from '../../logic/data/marathon';

/** What the day rules read besides the marathon. */
export interface DayRuleContext {
  readonly now: Date;
  /** A signed-in user: an access token is held. */
  readonly isSignedIn: boolean;
}

const isDone = (state: DMarathonVideoState | null) => state?.$variant === 'done';

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

export const isActiveMarathon = (m: DMarathon) =>
  m.statusInfo?.status === EMarathonStatus.active.wire;
export const isFinishedMarathon = (m: DMarathon) =>
  m.statusInfo?.status === EMarathonStatus.finished.wire;

/** The lessons done, counted over the playlist's positions only. */
export function doneCount(marathon: DMarathon): number {
  return marathon.playlist.playlist.filter((_, i) => isDone(videoStateAt(marathon, i))).length;
}

/** The marathon's category from its text; any unknown text is grammar. */
export function marathonCategoryOf(text: string): EMarathonCategory {
  return EMarathonCategory.tryFromWire(text) ?? EMarathonCategory.grammar;
}

/** The day rules of a marathon: which lesson may be watched, and when to slow down. */
export const MarathonHelper = {
  /** Nanoseconds since the epoch as a local date-time. */
  getDateTimeFromInt(nanos: bigint | null | undefined): Date | null {
    return nanos === null || nanos === undefined ? null : nanosToDate(nanos);
  },

  /** The reminder chip's text: off, nothing, or the lesson time as 24-hour hour and minute. */
  getNotificationTimeString(
    marathon: DMarathon,
    isEnabled: boolean,
    env: { readonly isKidovia: boolean; readonly locale: string; readonly now: Date },
  ): string {
    if (!isEnabled) return env.isKidovia ? 'выкл.' : 'off';
    if (!isActiveMarathon(marathon)) return '';
    const time = MarathonHelper.getDateTimeFromInt(marathon.statusInfo?.timeLesson) ?? env.now;
    return hourMinute(time, env.locale);
  },

  getCanBeWatched(marathon: DMarathon, index: number): boolean {
    if (isFinishedMarathon(marathon)) return true;
    if (!isActiveMarathon(marathon)) return false;
    if (index === 0) return true;
    return isDone(videoStateAt(marathon, index - 1));
  },

  currentVideoStatusIsNone(marathon: DMarathon, index: number): boolean {
    if (index === 0) return false;
    if (marathon.statusInfo === null) return false;
    const state = videoStateAt(marathon, index);
    return state === null || state.$variant === 'none';
  },

  /** Whether the lesson before `index` was completed on today's local date. */
  lastVideoShownToday(marathon: DMarathon, index: number, now: Date): boolean {
    if (index === 0) return false;
    if (isDone(videoStateAt(marathon, index))) return false;
    const changed = MarathonHelper.getDateTimeFromInt(
      videoStateAt(marathon, index - 1)?.timeStatusChange,
    );
    return changed !== null && sameLocalDay(changed, now);
  },

  /** The lesson to offer next; null once the last one is done or while not running. */
  getNextLessonIndex(isActive: boolean, marathon: DMarathon): number | null {
    if (!isActive) return null;
    const count = marathon.playlist.playlist.length;
    if (count === 0 || isDone(videoStateAt(marathon, count - 1))) return null;
    // The last one is not done here, so the one after the last done one always exists.
    for (let p = count - 2; p >= 0; p--) {
      if (isDone(videoStateAt(marathon, p))) return p + 1;
    }
    return 0;
  },
};

/** What the row of lesson `index` shows and allows. */
export interface LessonRowValues {
  readonly canWatch: boolean;
  readonly slowDown: boolean;
  readonly isDone: boolean;
  readonly disabled: boolean;
}

export function lessonRowValues(
  marathon: DMarathon,
  index: number,
  context: DayRuleContext,
): LessonRowValues {
  const isNone = MarathonHelper.currentVideoStatusIsNone(marathon, index);
  const today = MarathonHelper.lastVideoShownToday(marathon, index, context.now);
  let canWatch: boolean;
  if (isActiveMarathon(marathon) && context.isSignedIn && !isNone) canWatch = true;
  else if (context.isSignedIn) canWatch = MarathonHelper.getCanBeWatched(marathon, index);
  else canWatch = true;
  return {
    canWatch,
    slowDown: isNone && canWatch && today,
    isDone: isDone(videoStateAt(marathon, index)) || isFinishedMarathon(marathon),
    disabled: !canWatch,
  };
}

/** Where a tap on a lesson row leads. */
export type LessonTap =
  | { readonly type: 'playVideo' }
  | { readonly type: 'cantWatch' }
  | { readonly type: 'launch'; readonly slowDownFirst: boolean };

export function lessonTapOf(values: LessonRowValues, isSignedIn: boolean): LessonTap {
  if (!isSignedIn) return { type: 'playVideo' };
  if (!values.canWatch) return { type: 'cantWatch' };
  return { type: 'launch', slowDownFirst: values.slowDown };
}

/** 24-hour hour and minute in the locale's digits ("19:05"). */
export function hourMinute(time: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(time);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A duration in nanoseconds as "mm:ss", or "h:mm:ss" from one hour on. */
export function timeString(nanos: number): string {
  const seconds = Math.max(0, Math.trunc(nanos / 1e9));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The stars a marathon's tile shows: 5 a lesson done, and 10 more for a finished one. */
export function starCount(marathon: DMarathon): number {
  const videos = marathon.playlist.playlist.length;
  if (isFinishedMarathon(marathon)) return 5 * videos + 10;
  return 5 * doneCount(marathon);
}

/** How the progress circle of lesson `index` is drawn on a marathon's tile. */
export interface ProgressCircle {
  readonly fill: 'green' | 'grey';
  readonly borderWidth: number;
  readonly check: 'white' | 'transparent';
}

export function progressCircle(marathon: DMarathon, index: number): ProgressCircle {
  const green: ProgressCircle = { fill: 'green', borderWidth: 0, check: 'white' };
  if (isFinishedMarathon(marathon)) return green;
  const state = videoStateAt(marathon, index);
  if (isDone(state)) {
    return state?.timeStatusChange !== null && state?.timeStatusChange !== undefined
      ? green
      : { fill: 'grey', borderWidth: 1.5, check: 'white' };
  }
  return { fill: 'grey', borderWidth: 1.5, check: 'transparent' };
}

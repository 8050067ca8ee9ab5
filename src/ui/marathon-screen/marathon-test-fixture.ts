/*
 * Builds a DMarathon from a few options by filling in a complete JSON object and passing it
 * through `DMarathon.fromJson`, so the result takes the model's own parsing path. Videos, marks,
 * change times and durations are matched by position.
 */
import { DMarathon } from '../../logic/data/marathon';
import { dateToNanos } from '../../logic/data/marathon';

export type LessonMark = 'none' | 'progress' | 'done' | null;

/** A marathon of `videos` lessons; `marks` are the user's states by position (null leaves the rest out). */
export function marathonOf(options: {
  id?: string;
  videos?: number;
  /**
   * Null or left out gives a null `status_info`; marks, change times, `disablePushes` and
   * `timeLesson` then have no effect.
   */
  status?: string | null;
  marks?: readonly LessonMark[];
  /** When each mark changed, by position; missing ones have no time. */
  changed?: readonly (Date | null)[];
  disablePushes?: boolean;
  timeLesson?: Date | null;
  title?: string;
  category?: string;
  durations?: readonly number[];
}): DMarathon {
  const id = options.id ?? 'm';
  const count = options.videos ?? 3;
  const thumb = { url: '/media/images/sun.svg', width: 320, height: 180 };
  // Ids follow from the position: with the default id, the first video is `m-v1` with `yt_id`
  // `yt000000000`, the eleventh `m-v11` with `yt000000010`.
  const videos = Array.from({ length: count }, (_, i) => ({
    description: `Lesson ${i + 1}`,
    duration: options.durations?.[i] ?? 125_000_000_000,
    id: `${id}-v${i + 1}`,
    thumbnail: thumb,
    title: `Lesson ${i + 1}`,
    yt_id: `yt${String(i).padStart(9, '0')}`,
  }));
  // May be shorter than the videos. Marks `['done', null, 'progress']` give entries for `m-v1` and
  // `m-v3`, whose times come from `changed[0]` and `changed[2]`, since skipped marks keep their
  // position.
  const marks = options.marks ?? [];
  const status = options.status ?? null;
  return DMarathon.fromJson({
    status_info:
      status === null
        ? null
        : {
            playlist_id: id,
            status,
            disable_pushes: options.disablePushes ?? false,
            time_lesson: options.timeLesson ? dateToNanos(options.timeLesson) : null,
            videos_statuses: marks.flatMap((mark, i) =>
              mark === null
                ? []
                : [
                    {
                      video_id: `${id}-v${i + 1}`,
                      status: mark,
                      time_status_change: options.changed?.[i]
                        ? dateToNanos(options.changed[i])
                        : null,
                      time_lesson: null,
                    },
                  ],
            ),
          },
    playlist: {
      id,
      yt_id: `pl-${id}`,
      category: options.category ?? 'speech_launch',
      title: options.title ?? 'Marathon',
      description: 'One lesson a day',
      thumbnail: thumb,
      language: 'en',
      videos,
      is_opened: true,
    },
  });
}

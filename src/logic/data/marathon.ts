import {
  defineEnum,
  defineRecord,
  defineUnion,
  f,
  k,
  withMembers,
  type CopyArgs,
  type EnumOf,
  type RecordOf,
} from '../../platform/record';

/** The statuses the app sets for a marathon, with their wire texts. */
export const EMarathonStatus = defineEnum('EMarathonStatus', {
  active: 'active',
  brandnew: 'brandnew',
  none: 'none',
  finished: 'finished',
});
export type EMarathonStatus = EnumOf<typeof EMarathonStatus>;

export const EMarathonCategory = defineEnum('EMarathonCategory', {
  speechLaunch: 'speech_launch',
  earlySounds: 'early_sounds',
  complexSounds: 'complex_sounds',
  grammar: 'grammar',
});
export type EMarathonCategory = EnumOf<typeof EMarathonCategory>;

export const DVideoThumbnail = defineRecord('DVideoThumbnail', () => ({
  url: f.text('url'),
  width: f.real('width'),
  height: f.real('height'),
}));
export type DVideoThumbnail = RecordOf<typeof DVideoThumbnail>;

export const DMarathonVideo = defineRecord('DMarathonVideo', () => ({
  description: f.text('description'),
  /** Nanoseconds. */
  duration: f.int('duration'),
  id: f.text('id'),
  isMarathon: f.bool('is_marathon').optional(),
  language: f.text('language').optional(),
  thumbnail: f.record(DVideoThumbnail, 'thumbnail'),
  title: f.text('title'),
  ytId: f.text('yt_id'),
}));
export type DMarathonVideo = RecordOf<typeof DMarathonVideo>;

export const DMarathonPlaylist = defineRecord('DMarathonPlaylist', () => ({
  marathonId: f.text('id'),
  youtubeId: f.text('yt_id'),
  category: f.text('category'),
  title: f.text('title'),
  description: f.text('description'),
  playlistThumbnail: f.record(DVideoThumbnail, 'thumbnail'),
  language: f.text('language'),
  playlist: f.list(k.record(DMarathonVideo), 'videos'),
  isOpened: f.bool('is_opened'),
}));
export type DMarathonPlaylist = RecordOf<typeof DMarathonPlaylist>;

// Instants are nanoseconds since the epoch: beyond exact numbers, so held as bigint.
const videoStateFields = () => ({
  videoId: f.text('video_id'),
  timeStatusChange: f.bigInt('time_status_change').optional(),
  timeLesson: f.bigInt('time_lesson').optional(),
});

/** The user's state of one marathon video, chosen by "status". */
export const DMarathonVideoState = defineUnion('DMarathonVideoState', {
  tagKey: 'status',
  tagField: 'statusLabel',
  variants: {
    // A state never started leaves absent times out; the others write them as null.
    none: {
      fields: () => {
        const fields = videoStateFields();
        return {
          ...fields,
          timeStatusChange: fields.timeStatusChange.omitWhenAbsent(),
          timeLesson: fields.timeLesson.omitWhenAbsent(),
        };
      },
    },
    progress: { fields: videoStateFields },
    done: { fields: videoStateFields },
  },
});
export type DMarathonVideoState = RecordOf<typeof DMarathonVideoState>;

export const DMarathonState = defineRecord('DMarathonState', () => ({
  id: f.text('playlist_id'),
  /** "active", "finished", "brandnew" or "none". */
  status: f.text('status'),
  disablePushes: f.bool('disable_pushes'),
  timeLesson: f.bigInt('time_lesson').optional(),
  timeStarted: f.bigInt('time_started').optional(),
  timeLastStatus: f.bigInt('time_last_status').optional(),
  videoStatuses: f.list(k.record(DMarathonVideoState), 'videos_statuses'),
}));
export type DMarathonState = RecordOf<typeof DMarathonState>;

const DMarathonDef = defineRecord('DMarathon', () => ({
  statusInfo: f.record(DMarathonState, 'status_info').optional(),
  playlist: f.record(DMarathonPlaylist, 'playlist'),
}));
export type DMarathon = RecordOf<typeof DMarathonDef>;

export const DMarathon = withMembers(DMarathonDef, {
  /** A marathon with changed fields of its state; null when it has no state to change. */
  copyWithStatusInfo: (
    marathon: DMarathon,
    changes: CopyArgs<typeof DMarathonState.fields>,
  ): DMarathon | null =>
    marathon.statusInfo === null
      ? null
      : marathon.copyWith({ statusInfo: marathon.statusInfo.copyWith(changes) }),
});

/** Nanoseconds to a Date (to the millisecond). */
export function nanosToDate(nanos: bigint): Date {
  return new Date(Number(nanos / 1_000_000n));
}

/** A Date to nanoseconds since the epoch. */
export function dateToNanos(date: Date): bigint {
  return BigInt(date.getTime()) * 1_000_000n;
}

/**
 * The user's state of the lesson at `index`. States pair with the playlist by position: a
 * missing one counts as not begun and extra ones are never read.
 */
export function videoStateAt(marathon: DMarathon, index: number): DMarathonVideoState | null {
  if (index < 0 || index >= marathon.playlist.playlist.length) return null;
  return marathon.statusInfo?.videoStatuses[index] ?? null;
}

/** Whether the lesson at `index` is done. */
export const isLessonDone = (marathon: DMarathon, index: number) =>
  videoStateAt(marathon, index)?.$variant === 'done';

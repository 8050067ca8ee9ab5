/*
 * Checks marathon records whose instants are nanosecond counts too large for exact JavaScript
 * numbers. One JSON text is parsed by parseJsonText into a marathon that several cases share, and
 * the refusal cases edit that text before parsing it. The remaining cases build states directly to
 * cover the union of video states, its written form and its equality.
 */
import {
  RecordTypeError,
  UnionTagError,
  parseJsonText,
  stringifyJson,
} from '../../platform/record';
import { DMarathon, DMarathonState, DMarathonVideoState, nanosToDate } from './marathon';

const thumb = { url: 'u', width: 480, height: 360.5 };
/**
 * Kept as text because a number literal of this size would be rounded before any reader saw it.
 * Later cases replace exact pieces of it, so its spacing and digits matter.
 */
const marathonText = `{
  "status_info": {"playlist_id": "p", "status": "active", "disable_pushes": false,
    "time_lesson": 1700000000123456789, "time_started": null,
    "videos_statuses": [
      {"video_id": "v1", "status": "done", "time_status_change": 1700000000000000001},
      {"video_id": "v2", "status": "none"}]},
  "playlist": {"id": "p", "yt_id": "y", "category": "grammar", "title": "T", "description": "D",
    "thumbnail": ${JSON.stringify(thumb)}, "language": "ru", "is_opened": true,
    "videos": [{"description": "d", "duration": 95000000000, "id": "v1", "thumbnail": ${JSON.stringify(thumb)},
      "title": "t", "yt_id": "yv"}]}
}`;

describe('DMarathon', () => {
  // Runs while the tests are being collected, so a failure to parse here stops the whole group
  // from loading instead of failing one case.
  const marathon = DMarathon.fromJson(parseJsonText(marathonText));

  it('reads nanosecond instants exactly and writes their digits back', () => {
    expect(marathon.statusInfo!.timeLesson).toBe(1700000000123456789n);
    // The duration is small enough for a plain number: 95000000000 / 1e9 is 95 seconds.
    expect(marathon.playlist.playlist[0]!.duration / 1e9).toBe(95);
    expect(marathon.playlist.playlistThumbnail).toMatchObject({ width: 480, height: 360.5 });
    // toJson hands out bigint values, on which JSON.stringify throws, hence the separate writer.
    const text = stringifyJson(marathon.toJson());
    expect(text).toContain('"time_lesson":1700000000123456789');
    expect(DMarathon.fromJson(parseJsonText(text)).equals(marathon)).toBe(true);
  });

  it('reads an already parsed number to the nearest representable instant', () => {
    const state = DMarathonState.fromJson({
      playlist_id: 'p',
      status: 'active',
      disable_pushes: false,
      time_lesson: 17e17,
      videos_statuses: [],
    });
    expect(state.timeLesson).toBe(1700000000000000000n);
    // 1.7e18 nanoseconds divided by a million is 1.7e12 milliseconds, the same value as 17e11.
    expect(nanosToDate(state.timeLesson!).getTime()).toBe(17e11);
  });

  it('a marathon without a state has none', () => {
    // Plain JSON.parse rounds the instants, which does no harm here because the whole state is
    // replaced by null.
    const bare = DMarathon.fromJson({ ...(JSON.parse(marathonText) as object), status_info: null });
    expect(bare.statusInfo).toBeNull();
    expect(DMarathon.copyWithStatusInfo(bare, { disablePushes: true })).toBeNull();
  });

  it('a nested copy changes only the state field it names', () => {
    const copy = DMarathon.copyWithStatusInfo(marathon, { disablePushes: true })!;
    expect(copy.statusInfo!.disablePushes).toBe(true);
    // toBe compares identity: the copy shares the untouched list and playlist with the original.
    expect(copy.statusInfo!.videoStatuses).toBe(marathon.statusInfo!.videoStatuses);
    expect(copy.playlist).toBe(marathon.playlist);
  });

  it.each([
    ['a fractional duration', marathonText.replace('95000000000', '95.5')],
    ['a watched video state', marathonText.replace('"done"', '"watched"')],
    ['a state without status', marathonText.replace('"status": "none"', '"x": 1')],
    ['a text time', marathonText.replace('1700000000000000001', '"1"')],
  ])('refuses %s', (_n, text) => {
    // The pattern accepts either an unknown union tag or a wrongly typed field, since the rows
    // fail in both ways.
    expect(() => DMarathon.fromJson(parseJsonText(text))).toThrow(/Invalid union type|expected/);
  });
});

describe('DMarathonVideoState', () => {
  it.each([
    [
      { video_id: 'v', status: 'none' },
      { video_id: 'v', status: 'none' },
    ],
    [
      { video_id: 'v', status: 'none', time_lesson: 5 },
      { video_id: 'v', time_lesson: 5n, status: 'none' },
    ],
    [
      { video_id: 'v', status: 'progress' },
      { video_id: 'v', time_status_change: null, time_lesson: null, status: 'progress' },
    ],
    [
      { video_id: 'v', status: 'done', time_status_change: 2 },
      { video_id: 'v', time_status_change: 2n, time_lesson: null, status: 'done' },
    ],
  ])('writes %j', (json, written) => {
    const state = DMarathonVideoState.fromJson(json);
    expect(state.toJson()).toEqual(written);
    // The tag is written after the fields, which only this comparison of key lists can show;
    // toEqual would accept any order.
    expect(Object.keys(state.toJson())).toEqual(Object.keys(written));
    expect(DMarathonVideoState.fromJson(state.toJson()).equals(state)).toBe(true);
  });

  it('variants with the same fields differ; matching gives null without a handler', () => {
    const progress = DMarathonVideoState.progress.create({ videoId: 'v' });
    expect(progress.equals(DMarathonVideoState.done.create({ videoId: 'v' }))).toBe(false);
    expect(progress.mapOrNull({ done: () => 1 })).toBeNull();
    expect(String(progress)).toBe(
      'DMarathonVideoState.progress(videoId: v, timeStatusChange: null, timeLesson: null)',
    );
    expect(() => DMarathonVideoState.fromJson({ video_id: 'v', status: 'watched' })).toThrow(
      UnionTagError,
    );
    // The tag is valid here, so the failure comes from the absent video_id and has the field
    // error's type.
    expect(() => DMarathonVideoState.fromJson({ status: 'done' })).toThrow(RecordTypeError);
  });

  it('a state list in another order makes another marathon state', () => {
    const a = DMarathonVideoState.none.create({ videoId: 'a' });
    const b = DMarathonVideoState.done.create({ videoId: 'b' });
    const state = DMarathonState.create({
      id: 'p',
      status: 'active',
      disablePushes: false,
      videoStatuses: [a, b],
    });
    // Order has to count because videoStateAt pairs states with playlist videos by position.
    expect(state.equals(state.copyWith({ videoStatuses: [b, a] }))).toBe(false);
  });
});

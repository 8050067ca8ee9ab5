/**
 * The bodies the devserver's routes accept. Every route reads its body through one of these
 * (see `readBody` in ../access.ts), so a malformed body is refused whole before anything is kept.
 * Only the devserver imports this file.
 */
import { z } from 'zod';

/** Stored counters are kept within a signed 32-bit column, as a backend would keep them. */
export const maxStoredCount = 2 ** 31 - 1;

const count = z.int().min(0).max(maxStoredCount);

/** An id as the app sends it: a non-empty text or a whole number, kept as text. */
const id = z
  .union([z.string().trim().min(1).max(100), z.int().min(0)])
  .transform((value) => String(value));

const optionalId = id.nullish().transform((value) => value ?? null);

export const homeworkBody = z
  .object({ student_id: id, game_id: optionalId, course_id: optionalId })
  .refine((body) => (body.game_id === null) !== (body.course_id === null), {
    message: 'exactly one of "game_id" and "course_id" is needed',
    path: ['game_id'],
  });

export const clientStateBody = z.object({
  rewards_points: count,
  games_done: count,
  rewards_points_delta: count.optional(),
  games_done_delta: count.optional(),
  // Names one change made on a device, so a change sent twice is added once.
  change_id: z.string().min(1).max(100).optional(),
});

export const aliasBody = z.object({ alias: z.string().trim().min(1).max(20) });

export const relationBody = z.object({
  student_id: id,
  code: z.union([z.string(), z.int()]).transform((value) => String(value).trim()),
});

export const activeRelationBody = z.object({ student_id: id, teacher_id: id });

export const relationRemovalBody = z.object({ student_id: id, teacher_id: optionalId });

/** Only a web address with a host: anything else ("javascript:", "file:") would be opened. */
export const webAddress = z
  .string()
  .trim()
  .max(2000)
  .refine((text) => {
    if (!URL.canParse(text)) return false;
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  }, 'must be an http or https address with a host');

export const portfolioBody = z.object({ url: webAddress });

export const callStartBody = z.object({ student_id: id });

export const callBody = z.object({ id });

export const lessonBody = z.object({
  student_id: id,
  name: z.string().max(200).optional(),
  achievements: z.array(z.string().min(1).max(100)).max(100).optional(),
});

/** A game as the app writes it; what it holds beyond these is kept as sent. */
export const gameBody = z.looseObject({
  type: z.string().min(1).max(100),
  title: z.string().max(500),
  is_public: z.boolean(),
  game_content: z.looseObject({}),
});

const courseItem = z.looseObject({
  game_id: z.string().max(100).nullish(),
  video_url: z.string().max(2000).nullish(),
  title: z.string().max(500).nullish(),
});

/** A course as the app writes it, replaced whole by an edit. */
export const courseBody = z.looseObject({
  title: z.string().max(500),
  content: z.array(courseItem).max(1000).optional(),
});

/** Paging as the app asks: pages from 0. */
export const pageQuery = z.object({
  page: z.coerce.number().pipe(z.int().min(0).max(100_000)).default(0),
  pageSize: z.coerce.number().pipe(z.int().min(1).max(100)).default(10),
  search: z.string().max(200).optional(),
});

export const lessonPageQuery = z.object({
  page: z.coerce.number().pipe(z.int().min(0).max(100_000)).default(0),
});

const itemStatus = z.enum(['progress', 'done']);

export const itemStatusBody = z.object({ status: itemStatus });

/** {"items": {course id: [{"index", "status"}]}}, checked whole before anything is kept. */
export const itemStatusesBody = z.object({
  items: z.record(
    z.string().min(1).max(100),
    z.array(z.object({ index: z.int().min(0).max(100_000), status: itemStatus })).max(1000),
  ),
});

export const midBody = z.object({
  mid: z.union([z.string().max(200), z.int()]).transform((value) => String(value)),
});

export const topicsBody = z.object({ topics: z.array(z.string().max(200)).max(100) });

export const roleBody = z.object({ role: z.union([z.literal(1), z.literal(500)]) });

/** Nanoseconds, read digit for digit: a signed 64-bit column's range. */
const nanos = z
  .union([z.bigint(), z.int()])
  .transform((value) => BigInt(value))
  .refine((value) => value >= 0n && value <= 2n ** 63n - 1n, 'must be nanoseconds within 64 bits');

export const marathonStatusBody = z
  .object({
    status: z.enum(['active', 'brandnew', 'none', 'finished']),
    time_lesson: nanos.optional(),
  })
  .refine((body) => body.status !== 'active' || body.time_lesson !== undefined, {
    message: 'is needed for a start',
    path: ['time_lesson'],
  });

export const lessonTimeBody = z.object({ time_lesson: nanos });

export const videoStatusBody = z.object({
  status: z.enum(['none', 'progress', 'done']),
  video_id: z.string().min(1).max(100),
});

export const pushesBody = z.object({ enable: z.boolean() });

const text = (max: number) => z.string().max(max);
/** Not blank, kept as sent: a password's spaces are its own. */
const filled = (max: number) =>
  z
    .string()
    .max(max)
    .refine((value) => value.trim() !== '', 'must not be blank');
const code = z.union([z.string().max(20), z.int()]).transform((value) => String(value));

export const loginBody = z.object({ login: text(320), password: text(1000) });

const settings = z.object({
  is_background_music_enabled: z.boolean().nullish(),
  is_student_game_auto_play_enabled: z.boolean().nullish(),
  is_teacher_speech_recognition_enabled: z.boolean().nullish(),
  is_teacher_articulation_controls_enabled: z.boolean().nullish(),
});

export const userBody = z.object({
  lang: text(20).nullish(),
  name: text(200).nullish(),
  phone: text(40).nullish(),
  gender: z.union([z.literal(0), z.literal(1), z.literal(2)]).optional(),
  settings: settings.optional(),
  marketing_info: z.looseObject({}).optional(),
});

export const emailBody = z.object({ email: filled(320) });

export const emailCodeBody = z.object({ email: filled(320), code });

export const restoreBody = z.object({
  login: text(320),
  password: filled(1000),
  confirm_code: code,
});

export const signupBody = z.object({
  email: filled(320),
  password: z.string().min(1).max(1000),
  role: z.union([z.literal(1), z.literal(500)]),
  name: text(200).optional(),
  phone: text(40).nullish(),
});

export const passwordChangeBody = z.object({
  old_pass: text(1000),
  new_pass: filled(1000),
  new_pass_retype: text(1000),
});

export const emailChangeBody = z.object({ email: filled(320), confirm_code: code });

export const phoneBody = z.object({ phone: filled(40) });

/** Reminder flags by period "1" to "6"; one not sent is off. */
export const sessionNotificationsBody = z.object({
  notifications: z.record(z.string(), z.unknown()),
});

export const versionCheckBody = z.object({
  platform: z.enum(['android', 'ios']),
  version: z.string().min(1).max(50),
});

export const assetListingBody = z.object({
  tags: z.array(z.string().max(100)).max(100).nullish(),
  search: z.string().max(200).nullish(),
  asset_type: z.string().max(100).nullish(),
});

/*
 * Lets a signed-in account change its own record and keeps the links between students and
 * specialists. Handlers fetch the account record and change it in place, except a role switch,
 * which puts a new record into the account's entry. A link is stored twice, as a copy of the
 * specialist in the student's record and of the student in the specialist's, so linking and
 * unlinking have to touch both. Uploaded pictures and wrong-code times live outside the records,
 * in maps held per context and emptied when the state resets.
 */
import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import { readBody, requireLinked, requireRole } from '../access';
import {
  activeRelationBody,
  aliasBody,
  midBody,
  portfolioBody,
  relationBody,
  relationRemovalBody,
  roleBody,
  topicsBody,
} from '../contract/bodies';
import type { DevContext, DevRoutes } from '../context';
import { ApiError, BadRequest } from '../errors';
import { setOwnEntry } from '../own-keys';
import {
  entryById,
  newSpecialistCode,
  refuse,
  requireAccount,
  type AccountRecord,
} from './users-common';

interface Photo {
  type: string;
  bytes: Buffer;
}

const photoLimitBytes = 5 * 1024 * 1024;
/**
 * Pictures by their random name. The weak key lets a context's pictures go with the context
 * itself.
 */
const photos = new WeakMap<DevContext, Map<string, Photo>>();

function photosOf(ctx: DevContext): Map<string, Photo> {
  let map = photos.get(ctx);
  if (!map) {
    const fresh = new Map<string, Photo>();
    // Registered once, when the map is first made. It clears this same map instead of replacing
    // it, so the reference kept in "photos" stays valid after a reset.
    ctx.state.onReset(() => fresh.clear());
    photos.set(ctx, fresh);
    map = fresh;
  }
  return map;
}

/** The photo's type by its first bytes: the app sends every picture as octet-stream. */
function imageType(bytes: Buffer): string | null {
  // Reading past the end gives undefined, which equals no byte, so an empty or very short upload
  // fails the test without a length check.
  const starts = (...head: number[]) => head.every((byte, at) => bytes[at] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // The first four bytes are those of a container other formats use too, so the name at offsets 8
  // to 11 has to match as well. Bytes 4 to 7 are not looked at.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return null;
}

const codeWindowMs = 10 * 60 * 1000;
/** Six digits are guessed in minutes: this many wrong codes in the window lock an account out. */
const maxWrongSpecialistCodes = 5;
const wrongCodeTries = new WeakMap<DevContext, Map<string, number[]>>();

/** The times of an account's wrong specialist codes in the last window. */
function recentWrongCodes(ctx: DevContext, userId: string): number[] {
  let tries = wrongCodeTries.get(ctx);
  if (!tries) {
    const fresh = new Map<string, number[]>();
    ctx.state.onReset(() => fresh.clear());
    wrongCodeTries.set(ctx, fresh);
    tries = fresh;
  }
  const now = Date.now();
  // A sliding window: wrong codes at minutes 0, 1, 2, 3 and 4 lock the account until minute 10,
  // when the first drops out and four remain. One more wrong code then locks it again until minute
  // 11.
  const recent = (tries.get(userId) ?? []).filter((at) => now - at < codeWindowMs);
  // The array returned is the one stored, so a time the caller pushes onto it is counted at the
  // next call.
  tries.set(userId, recent);
  return recent;
}

function profileOf(user: AccountRecord): Record<string, unknown> {
  // Returns the record's own profile, not a copy, because callers assign to its fields. A missing
  // profile is created and attached first, or those assignments would be lost.
  const profile = user.profile;
  if (typeof profile === 'object' && profile !== null) return profile as Record<string, unknown>;
  const fresh = { photo_url: null, portfolio_url: null };
  user.profile = fresh;
  return fresh;
}

function listOf(user: AccountRecord, key: string): Record<string, unknown>[] {
  // Like profileOf, hands back the live array and attaches an empty one when the key holds no
  // array, so that a push by the caller lands in the record.
  const value = user[key];
  if (Array.isArray(value)) return value as Record<string, unknown>[];
  const fresh: Record<string, unknown>[] = [];
  user[key] = fresh;
  return fresh;
}

/** A specialist as a student's record shows one. */
function assignedTeacher(teacher: AccountRecord) {
  // A snapshot taken at linking. The profile is cloned so that a later photo or portfolio change
  // by the specialist does not reach into the student's record.
  return {
    id: teacher.id,
    name: teacher.name ?? '',
    email: teacher.email ?? '',
    phone: teacher.phone ?? '',
    code: teacher.code ?? '',
    lang: teacher.lang ?? 'ru',
    profile: structuredClone(profileOf(teacher)),
  };
}

/** A student as a specialist's record shows one. */
function contact(student: AccountRecord) {
  return {
    id: student.id,
    email: student.email ?? '',
    name: student.name ?? '',
    phone: student.phone ?? '',
    lang: student.lang ?? 'ru',
    shouldRecord: false,
    gender: typeof student.gender === 'number' ? student.gender : 0,
  };
}

function unlink(ctx: DevContext, student: AccountRecord, teacherId: string): void {
  const teachers = listOf(student, 'teachers_list');
  student.teachers_list = teachers.filter((t) => t.id !== teacherId);
  // The active specialist is cleared only if it is the one removed, and no other takes the place:
  // with A and B linked and A active, removing A leaves B in the list and "teacher_id" null.
  if (student.teacher_id === teacherId) {
    student.teacher_id = null;
    student.teacher_assigned = null;
  }
  // The specialist's account may be gone; the student's side has been cleaned by then all the
  // same.
  const teacher = entryById(ctx, teacherId)?.user;
  if (teacher) {
    teacher.students_assigned = listOf(teacher, 'students_assigned').filter(
      (c) => c.id !== student.id,
    );
  }
}

/** Switches a record to the other role, keeping what both roles share. */
function switchedRole(ctx: DevContext, user: AccountRecord, role: 1 | 500): AccountRecord {
  // What is not listed here or in the chosen branch is dropped. A specialist who becomes a student
  // loses the code, aliases and student list, and gets a new code on switching back; asking for
  // the role already held keeps them.
  const shared = {
    id: user.id,
    lang: user.lang,
    name: user.name,
    email: user.email ?? null,
    phone: user.phone ?? null,
    settings: user.settings ?? null,
    profile: profileOf(user),
    topics: user.topics ?? [],
    mid: user.mid ?? null,
  };
  if (role === 500) {
    return {
      role: 500,
      ...shared,
      code: typeof user.code === 'string' ? user.code : newSpecialistCode(ctx),
      students_aliases: user.students_aliases ?? {},
      students_assigned: user.students_assigned ?? [],
      calls_disabled: user.calls_disabled ?? false,
      role_label: 'teacher',
    };
  }
  return {
    role: 1,
    ...shared,
    is_temporary: false,
    gender: typeof user.gender === 'number' ? user.gender : 0,
    teachers_list: user.teachers_list ?? [],
    teacher_id: user.teacher_id ?? null,
    teacher_assigned: user.teacher_assigned ?? null,
    role_label: 'student',
  };
}

/**
 * The signed-in account's own data (marketing id, topics, role, photo, portfolio, aliases) and
 * the links between students and specialists. Every change shows in the next GET user.
 */
export const usersProfileRoutes: DevRoutes = async (app, { ctx }) => {
  await app.register(multipart, { limits: { fileSize: photoLimitBytes, files: 1 } });

  app.patch('/v1/users/users/user/mid', (request) => {
    const user = requireAccount(request, ctx);
    user.mid = readBody(request, midBody).mid;
    return { ok: true };
  });

  app.post<{ Params: { userId: string } }>(
    '/v1/users/users/user/:userId/notifications/topics',
    (request) => {
      const user = requireAccount(request, ctx);
      if (request.params.userId !== user.id) {
        throw new ApiError(403, 'forbidden', 'Topics of another account');
      }
      user.topics = readBody(request, topicsBody).topics;
      return { ok: true };
    },
  );

  app.patch('/v1/users/users/user/role', (request) => {
    const user = requireAccount(request, ctx);
    const { role } = readBody(request, roleBody);
    if (user.role_label === 'admin') throw new ApiError(403, 'forbidden', 'An admin has no role');
    const entry = entryById(ctx, user.id);
    // The entry gets a whole new record, since fields of the old role must disappear. From here on
    // "user" is the detached old one, and writes to it would not be seen.
    if (entry) entry.user = switchedRole(ctx, user, role);
    return { ok: true };
  });

  app.post('/v1/users/users/user/profile/photo', async (request) => {
    const user = requireAccount(request, ctx);
    if (!request.isMultipart()) {
      throw new ApiError(400, 'bad_request', 'A multipart form is expected');
    }
    const file = await request.file();
    if (!file || file.fieldname !== 'file') {
      throw new ApiError(400, 'bad_request', 'The form needs one part "file"');
    }
    // Past the limit the multipart plugin throws its 413, unless the limit is reached with the
    // stream's last chunk: then the part only says it was cut.
    const bytes = await file.toBuffer();
    if (file.file.truncated)
      throw new ApiError(413, 'payload_too_large', 'The picture is too large');
    // Judged after the truncation check, because a cut picture still has valid first bytes.
    const type = imageType(bytes);
    if (type === null) throw new BadRequest('file', 'must be a PNG, JPEG, GIF or WebP picture');
    const name = randomUUID();
    // A new upload takes a new name and removes nothing, so an earlier URL goes on answering with
    // its own picture until a reset.
    photosOf(ctx).set(name, { type, bytes });
    // Every later reader loads it from here: the server's own address, not the uploader's Host.
    const url = `${ctx.publicUrl}/api/v1/users/users/photos/${name}`;
    profileOf(user).photo_url = url;
    return { url };
  });

  app.get<{ Params: { name: string } }>('/v1/users/users/photos/:name', (request, reply) => {
    const photo = photosOf(ctx).get(request.params.name);
    if (!photo) throw new ApiError(404, 'not_found', 'No such photo');
    // The type is the one found from the bytes at upload, not one the uploader declared.
    return reply.type(photo.type).send(photo.bytes);
  });

  app.delete('/v1/users/users/user/profile/photo', (request) => {
    profileOf(requireAccount(request, ctx)).photo_url = null;
    return { ok: true };
  });

  app.post('/v1/users/users/user/profile/portfolio', (request) => {
    const user = requireAccount(request, ctx);
    profileOf(user).portfolio_url = readBody(request, portfolioBody).url;
    return { ok: true };
  });

  app.delete('/v1/users/users/user/profile/portfolio', (request) => {
    profileOf(requireAccount(request, ctx)).portfolio_url = null;
    return { ok: true };
  });

  app.patch<{ Params: { studentId: string } }>(
    '/v1/users/users/user/aliases/students/:studentId',
    (request) => {
      const caller = requireRole(request, 'teacher');
      // The result is not used: a missing link can stop the request only by a throw, so this has
      // to come before the record is changed.
      requireLinked(caller, request.params.studentId);
      const { alias } = readBody(request, aliasBody);
      const user = caller.account;
      const aliases = (user.students_aliases ?? {}) as Record<string, string>;
      // The key comes from the URL. A plain assignment with the key "__proto__" would reach the
      // prototype accessor and create no entry.
      setOwnEntry(aliases, request.params.studentId, alias);
      // Needed for the first alias: the empty object made above is not yet part of the record.
      user.students_aliases = aliases;
      return { ok: true };
    },
  );

  app.delete<{ Params: { studentId: string } }>(
    '/v1/users/users/user/aliases/students/:studentId',
    (request) => {
      const caller = requireRole(request, 'teacher');
      requireLinked(caller, request.params.studentId);
      const user = caller.account;
      const aliases = { ...((user.students_aliases ?? {}) as Record<string, string>) };
      // Deleting a key that is not there does nothing, so removing an alias that was not set also
      // answers ok.
      delete aliases[request.params.studentId];
      user.students_aliases = aliases;
      return { ok: true };
    },
  );

  app.patch('/v1/users/students/student-relation', (request, reply) => {
    const user = requireRole(request, 'student').account;
    const body = readBody(request, relationBody);
    if (body.student_id !== user.id) {
      throw new ApiError(403, 'forbidden', 'Only the student may link a specialist');
    }
    // Locked out for the window, the right code too: else a run of guesses ends in a link.
    const wrong = recentWrongCodes(ctx, user.id);
    // Tries made while locked out return here before anything is pushed, so they do not lengthen
    // the lockout.
    if (wrong.length >= maxWrongSpecialistCodes) {
      return refuse(request, reply, 429, 'too_many_attempts', 'tooManyCodeTries');
    }
    const teacher = ctx.state
      .get<{ accounts: { user: AccountRecord }[] }>('users')
      .accounts.map((entry) => entry.user)
      .find((candidate) => candidate.role_label === 'teacher' && candidate.code === body.code);
    if (!teacher) {
      wrong.push(Date.now());
      // The fifth wrong code is itself answered with 429; the four before it fall through to the
      // 404.
      if (wrong.length >= maxWrongSpecialistCodes) {
        return refuse(request, reply, 429, 'too_many_attempts', 'tooManyCodeTries');
      }
      throw new ApiError(404, 'not_found', 'No specialist has this code');
    }
    const teachers = listOf(user, 'teachers_list');
    // Linking again adds no second entry here or in the specialist's list, but it does make this
    // specialist the active one, with fresh details.
    if (!teachers.some((t) => t.id === teacher.id)) teachers.push(assignedTeacher(teacher));
    user.teacher_id = teacher.id;
    user.teacher_assigned = assignedTeacher(teacher);
    const contacts = listOf(teacher, 'students_assigned');
    if (!contacts.some((c) => c.id === user.id)) contacts.push(contact(user));
    return { ok: true };
  });

  app.patch('/v1/users/students/student-relation/active', (request) => {
    const user = requireAccount(request, ctx);
    const body = readBody(request, activeRelationBody);
    if (body.student_id !== user.id) {
      throw new ApiError(403, 'forbidden', 'Only the student may choose a specialist');
    }
    const teacherId = body.teacher_id;
    const linked = listOf(user, 'teachers_list').find((t) => t.id === teacherId);
    if (!linked) throw new ApiError(404, 'not_found', 'This specialist is not linked');
    user.teacher_id = teacherId;
    // Cloned so that the list entry and the active specialist do not share one object. The details
    // are those stored in the list, not read anew from the specialist's account.
    user.teacher_assigned = structuredClone(linked);
    return { ok: true };
  });

  // One path for both sides: "teacher_id" present means a student leaves a specialist.
  app.delete('/v1/users/students/student-relation', (request) => {
    const caller = requireRole(request);
    const { student_id: studentId, teacher_id: teacherId } = readBody(request, relationRemovalBody);
    if (teacherId !== null) {
      if (caller.role !== 'student' || studentId !== caller.id) {
        throw new ApiError(403, 'forbidden', 'Another student');
      }
      unlink(ctx, caller.account, teacherId);
      return { ok: true };
    }
    if (caller.role !== 'teacher') {
      throw new ApiError(403, 'forbidden', 'Only a specialist removes a student');
    }
    requireLinked(caller, studentId);
    const user = caller.account;
    const student = entryById(ctx, studentId)?.user;
    // With the student's account present, unlink cleans both records. Without it, the specialist's
    // own list is all that is left to clean.
    if (student) unlink(ctx, student, user.id);
    else {
      user.students_assigned = listOf(user, 'students_assigned').filter((c) => c.id !== studentId);
    }
    return { ok: true };
  });
};

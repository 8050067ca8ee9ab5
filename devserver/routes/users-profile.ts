import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { DevContext, DevRoutes } from '../context';
import { ApiError } from '../errors';
import { bodyOf, entryById, requireAccount, type AccountRecord } from './users-common';

interface Photo {
  type: string;
  bytes: Buffer;
}

const photos = new WeakMap<DevContext, Map<string, Photo>>();

function photosOf(ctx: DevContext): Map<string, Photo> {
  let map = photos.get(ctx);
  if (!map) {
    const fresh = new Map<string, Photo>();
    ctx.state.onReset(() => fresh.clear());
    photos.set(ctx, fresh);
    map = fresh;
  }
  return map;
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new ApiError(400, 'bad_request', `"${key}" is required`);
  }
  return String(value);
}

function profileOf(user: AccountRecord): Record<string, unknown> {
  const profile = user.profile;
  if (typeof profile === 'object' && profile !== null) return profile as Record<string, unknown>;
  const fresh = { photo_url: null, portfolio_url: null };
  user.profile = fresh;
  return fresh;
}

function requireRole(user: AccountRecord, role: AccountRecord['role_label']): void {
  if (user.role_label !== role) {
    throw new ApiError(403, 'forbidden', `Only a ${role} account may do this`);
  }
}

function listOf(user: AccountRecord, key: string): Record<string, unknown>[] {
  const value = user[key];
  if (Array.isArray(value)) return value as Record<string, unknown>[];
  const fresh: Record<string, unknown>[] = [];
  user[key] = fresh;
  return fresh;
}

/** A specialist as a student's record shows one. */
function assignedTeacher(teacher: AccountRecord) {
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
  if (student.teacher_id === teacherId) {
    student.teacher_id = null;
    student.teacher_assigned = null;
  }
  const teacher = entryById(ctx, teacherId)?.user;
  if (teacher) {
    teacher.students_assigned = listOf(teacher, 'students_assigned').filter(
      (c) => c.id !== student.id,
    );
  }
}

/** Switches a record to the other role, keeping what both roles share. */
function switchedRole(user: AccountRecord, role: 1 | 500): AccountRecord {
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
      code: typeof user.code === 'string' ? user.code : `T${user.id}`,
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

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The signed-in account's own data (marketing id, topics, role, photo, portfolio, aliases) and
 * the links between students and specialists. Every change shows in the next GET user.
 */
export const usersProfileRoutes: DevRoutes = async (app, { ctx }) => {
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });

  app.patch('/v1/users/users/user/mid', (request) => {
    const user = requireAccount(request, ctx);
    user.mid = text(bodyOf(request), 'mid');
    return { ok: true };
  });

  app.post<{ Params: { userId: string } }>(
    '/v1/users/users/user/:userId/notifications/topics',
    (request) => {
      const user = requireAccount(request, ctx);
      if (request.params.userId !== user.id) {
        throw new ApiError(403, 'forbidden', 'Topics of another account');
      }
      const topics = bodyOf(request).topics;
      if (!Array.isArray(topics) || !topics.every((t) => typeof t === 'string')) {
        throw new ApiError(400, 'bad_request', '"topics" must be a list of texts');
      }
      user.topics = [...topics];
      return { ok: true };
    },
  );

  app.patch('/v1/users/users/user/role', (request) => {
    const user = requireAccount(request, ctx);
    const role = bodyOf(request).role;
    if (role !== 1 && role !== 500)
      throw new ApiError(400, 'bad_request', '"role" must be 1 or 500');
    if (user.role_label === 'admin') throw new ApiError(403, 'forbidden', 'An admin has no role');
    const entry = entryById(ctx, user.id);
    if (entry) entry.user = switchedRole(user, role);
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
    const bytes = await file.toBuffer();
    const name = randomUUID();
    photosOf(ctx).set(name, { type: 'application/octet-stream', bytes });
    const url = `${origin(request)}/api/v1/users/users/photos/${name}`;
    profileOf(user).photo_url = url;
    return { url };
  });

  app.get<{ Params: { name: string } }>('/v1/users/users/photos/:name', (request, reply) => {
    const photo = photosOf(ctx).get(request.params.name);
    if (!photo) throw new ApiError(404, 'not_found', 'No such photo');
    return reply.type(photo.type).send(photo.bytes);
  });

  app.delete('/v1/users/users/user/profile/photo', (request) => {
    profileOf(requireAccount(request, ctx)).photo_url = null;
    return { ok: true };
  });

  app.post('/v1/users/users/user/profile/portfolio', (request) => {
    const user = requireAccount(request, ctx);
    profileOf(user).portfolio_url = text(bodyOf(request), 'url');
    return { ok: true };
  });

  app.delete('/v1/users/users/user/profile/portfolio', (request) => {
    profileOf(requireAccount(request, ctx)).portfolio_url = null;
    return { ok: true };
  });

  app.patch<{ Params: { studentId: string } }>(
    '/v1/users/users/user/aliases/students/:studentId',
    (request) => {
      const user = requireAccount(request, ctx);
      requireRole(user, 'teacher');
      const aliases = (user.students_aliases ?? {}) as Record<string, string>;
      aliases[request.params.studentId] = text(bodyOf(request), 'alias');
      user.students_aliases = aliases;
      return { ok: true };
    },
  );

  app.delete<{ Params: { studentId: string } }>(
    '/v1/users/users/user/aliases/students/:studentId',
    (request) => {
      const user = requireAccount(request, ctx);
      requireRole(user, 'teacher');
      const aliases = { ...((user.students_aliases ?? {}) as Record<string, string>) };
      delete aliases[request.params.studentId];
      user.students_aliases = aliases;
      return { ok: true };
    },
  );

  app.patch('/v1/users/students/student-relation', (request) => {
    const user = requireAccount(request, ctx);
    const body = bodyOf(request);
    if (text(body, 'student_id') !== user.id) {
      throw new ApiError(403, 'forbidden', 'Only the student may link a specialist');
    }
    const code = text(body, 'code').trim();
    const teacher = ctx.state
      .get<{ accounts: { user: AccountRecord }[] }>('users')
      .accounts.map((entry) => entry.user)
      .find((candidate) => candidate.role_label === 'teacher' && candidate.code === code);
    if (!teacher) throw new ApiError(404, 'not_found', 'No specialist has this code');
    const teachers = listOf(user, 'teachers_list');
    if (!teachers.some((t) => t.id === teacher.id)) teachers.push(assignedTeacher(teacher));
    user.teacher_id = teacher.id;
    user.teacher_assigned = assignedTeacher(teacher);
    const contacts = listOf(teacher, 'students_assigned');
    if (!contacts.some((c) => c.id === user.id)) contacts.push(contact(user));
    return { ok: true };
  });

  app.patch('/v1/users/students/student-relation/active', (request) => {
    const user = requireAccount(request, ctx);
    const body = bodyOf(request);
    if (text(body, 'student_id') !== user.id) {
      throw new ApiError(403, 'forbidden', 'Only the student may choose a specialist');
    }
    const teacherId = text(body, 'teacher_id');
    const linked = listOf(user, 'teachers_list').find((t) => t.id === teacherId);
    if (!linked) throw new ApiError(404, 'not_found', 'This specialist is not linked');
    user.teacher_id = teacherId;
    user.teacher_assigned = structuredClone(linked);
    return { ok: true };
  });

  // One path for both sides: "teacher_id" present means a student leaves a specialist.
  app.delete('/v1/users/students/student-relation', (request) => {
    const user = requireAccount(request, ctx);
    const body = bodyOf(request);
    const studentId = text(body, 'student_id');
    if (body.teacher_id !== undefined && body.teacher_id !== null) {
      if (studentId !== user.id) throw new ApiError(403, 'forbidden', 'Another student');
      unlink(ctx, user, text(body, 'teacher_id'));
      return { ok: true };
    }
    requireRole(user, 'teacher');
    const student = entryById(ctx, studentId)?.user;
    if (student) unlink(ctx, student, user.id);
    else {
      user.students_assigned = listOf(user, 'students_assigned').filter((c) => c.id !== studentId);
    }
    return { ok: true };
  });
};

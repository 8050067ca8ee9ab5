import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { requireUser } from './auth';
import { ApiError, BadRequest } from './errors';
import { accountEntries, type AccountRecord } from './routes/users-common';

export type Role = AccountRecord['role_label'];

/** The signed-in account a guard has let through. */
export interface Caller {
  id: string;
  role: Role;
  account: AccountRecord;
}

/**
 * The signed-in account, when it has one of the roles (any role when none is named): 401
 * without a live token, 403 for another role.
 */
export function requireRole(request: FastifyRequest, ...roles: Role[]): Caller {
  const id = requireUser(request);
  const account = accountEntries(request.server.dev.state).find((entry) => entry.user.id === id);
  // The tokens of a removed account are revoked with it; a stray one is no account.
  if (!account) throw new ApiError(401, 'unauthorized', 'The account no longer exists');
  const role = account.user.role_label;
  if (roles.length > 0 && !roles.includes(role)) {
    throw new ApiError(403, 'forbidden', `Only ${roles.join(' or ')} accounts may do this`);
  }
  return { id, role, account: account.user };
}

/** Whether the student is among the specialist's assigned students. */
export function isLinked(specialist: AccountRecord, studentId: string): boolean {
  if (specialist.role_label !== 'teacher') return false;
  const assigned = specialist.students_assigned;
  return (
    Array.isArray(assigned) &&
    assigned.some((entry) => String((entry as { id?: unknown } | null)?.id) === studentId)
  );
}

/** 403 unless the caller is that student or a specialist the student is linked to. */
export function requireLinked(caller: Caller, studentId: string): void {
  if (caller.role === 'student' && caller.id === studentId) return;
  if (isLinked(caller.account, studentId)) return;
  throw new ApiError(403, 'forbidden', 'This student is not linked to you');
}

/**
 * 403 unless the caller may change a record owned by `ownerId`: its owner, or for a catalogue
 * record (no owner) only the admin.
 */
export function requireOwner(ownerId: string | null, caller: Caller): void {
  if (ownerId === null ? caller.role === 'admin' : ownerId === caller.id) return;
  throw new ApiError(
    403,
    'forbidden',
    ownerId === null ? 'Catalogue records are read-only' : 'This belongs to another account',
  );
}

function refusal(error: z.ZodError): BadRequest {
  const issue = error.issues[0];
  const field = issue && issue.path.length > 0 ? issue.path.map(String).join('.') : 'body';
  return new BadRequest(field, issue?.message ?? 'is malformed');
}

/** The body read with its schema; 400 naming the first field that does not fit. */
export function readBody<S extends z.ZodType>(request: FastifyRequest, schema: S): z.output<S> {
  const body: unknown = request.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new BadRequest('body', 'must be a JSON object');
  }
  const read = schema.safeParse(body);
  if (!read.success) throw refusal(read.error);
  return read.data;
}

/** The query string read with its schema, as `readBody`. */
export function readQuery<S extends z.ZodType>(request: FastifyRequest, schema: S): z.output<S> {
  const read = schema.safeParse(request.query ?? {});
  if (!read.success) throw refusal(read.error);
  return read.data;
}

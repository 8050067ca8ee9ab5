import type { FastifyReply, FastifyRequest } from 'fastify';
import { saveKeyHeader, saveKeyLifetimeMs } from './contract/save-key';
import { ApiError, BadRequest } from './errors';
import { pathOf } from './request-log';

/** A create's first answer under its key, and the body it came with. */
interface FirstAnswer {
  readonly status: number;
  readonly body: unknown;
  readonly sent: string;
  readonly at: number;
}

export interface Created {
  readonly status: number;
  readonly body: unknown;
}

const keyPattern = /^[A-Za-z0-9_.:-]{8,128}$/;
/** More keys than a day of testing makes; the oldest go first. */
const mostKept = 10_000;

/**
 * The first answers of creates by their save key, per caller, method and path, for a day (a
 * reset forgets them). A repeat of a key answers that first result again, marked
 * "Idempotent-Replayed"; the same key with another body is refused (422); a create without a
 * key runs every time. A refused create keeps nothing: its key may be sent again.
 */
export class SaveKeys {
  private readonly answers = new Map<string, FirstAnswer>();

  constructor(private readonly now: () => number = Date.now) {}

  once(
    request: FastifyRequest,
    reply: FastifyReply,
    callerId: string,
    create: () => Created,
  ): FastifyReply {
    const key = request.headers[saveKeyHeader.toLowerCase()];
    if (key === undefined) {
      const created = create();
      return reply.code(created.status).send(created.body);
    }
    if (typeof key !== 'string' || !keyPattern.test(key)) {
      throw new BadRequest(saveKeyHeader, 'must be 8 to 128 letters, digits or "_.:-"');
    }
    this.forgetOld();
    const slot = JSON.stringify([callerId, request.method, pathOf(request.url), key]);
    const sent = JSON.stringify(request.body ?? null);
    const first = this.answers.get(slot);
    if (first) {
      if (first.sent !== sent) {
        throw new ApiError(422, 'unprocessable_entity', 'The save key came with another body');
      }
      return reply.code(first.status).header('idempotent-replayed', 'true').send(first.body);
    }
    const created = create();
    this.answers.set(slot, {
      status: created.status,
      body: structuredClone(created.body),
      sent,
      at: this.now(),
    });
    while (this.answers.size > mostKept) this.answers.delete(this.answers.keys().next().value!);
    return reply.code(created.status).send(created.body);
  }

  clear(): void {
    this.answers.clear();
  }

  private forgetOld(): void {
    const oldest = this.now() - saveKeyLifetimeMs;
    // Kept in the order they came: the expired ones stand first.
    for (const [slot, answer] of this.answers) {
      if (answer.at > oldest) return;
      this.answers.delete(slot);
    }
  }
}

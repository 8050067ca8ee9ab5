import multipart from '@fastify/multipart';
import { bearerToken } from '../auth';
import type { DevRoutes } from '../context';
import { ApiError } from '../errors';

export interface SupportTicket {
  email: string;
  message: string;
  /** The signed-in user, or null for a ticket sent without a token. */
  userId: string | null;
  attachments: { field: string; filename: string; mimetype: string; size: number }[];
}

/** Support tickets as multipart forms; a token is optional but must be valid when sent. */
export const supportRoutes: DevRoutes = async (app, { ctx }) => {
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 10 } });

  app.post('/v1/feedback/support/tickets', async (request, reply) => {
    const token = bearerToken(request);
    let userId: string | null = null;
    if (token !== null) {
      userId = ctx.tokens.userForAccess(token);
      if (userId === null) throw new ApiError(401, 'token_expired', 'Access token is invalid');
    }
    if (!request.isMultipart())
      throw new ApiError(400, 'bad_request', 'A multipart form is expected');

    const fields: Record<string, string> = {};
    const attachments: SupportTicket['attachments'] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const content = await part.toBuffer();
        // The plugin misses a limit reached with the stream's last chunk; the part says it.
        if (part.file.truncated)
          throw new ApiError(413, 'payload_too_large', 'The file is too large');
        attachments.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: content.length,
        });
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    const email = fields.email;
    const message = fields.message;
    if (!email || !message)
      throw new ApiError(400, 'bad_request', '"email" and "message" are required');
    ctx.state.get<{ tickets: SupportTicket[] }>('support').tickets.push({
      email,
      message,
      userId,
      attachments,
    });
    return reply.code(201).send({ ok: true });
  });
};

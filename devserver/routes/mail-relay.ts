import { atRoot, type DevContext, type DevRoutes } from '../context';
import { ApiError } from '../errors';

export interface RelayedMail {
  from: string | null;
  to: string[];
  subject: string;
  body: string;
  html: string | null;
  attachments: { name: string; type: string; size: number }[];
  receivedAt: string;
}

const received = new WeakMap<DevContext, RelayedMail[]>();

/** What the relay of one devserver has received, oldest first. */
export function relayedMails(ctx: DevContext): RelayedMail[] {
  let list = received.get(ctx);
  if (!list) {
    list = [];
    received.set(ctx, list);
  }
  return list;
}

function texts(value: unknown): string[] | null {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  return null;
}

/**
 * A stand-in for the deployment's mail relay: a browser cannot speak SMTP, so the app posts
 * the message here and the relay (which alone holds the mail account) would send it. This one
 * only keeps what it received, for tests.
 */
export const mailRelayRoutes: DevRoutes = atRoot((app, { ctx }) => {
  const relayed = relayedMails(ctx);
  ctx.state.onReset(() => {
    relayed.length = 0;
  });

  app.post('/dev-mail-relay', { bodyLimit: 20 * 1024 * 1024 }, (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const to = texts(body.to);
    if (
      !to ||
      to.length === 0 ||
      typeof body.subject !== 'string' ||
      typeof body.body !== 'string'
    ) {
      throw new ApiError(400, 'bad_request', 'A mail needs "to", "subject" and "body"');
    }
    const attachments = Array.isArray(body.attachments) ? body.attachments : [];
    relayed.push({
      from: typeof body.from === 'string' ? body.from : null,
      to,
      subject: body.subject,
      body: body.body,
      html: typeof body.html === 'string' ? body.html : null,
      attachments: attachments.map((raw) => {
        const item = (raw ?? {}) as Record<string, unknown>;
        return {
          name: typeof item.name === 'string' ? item.name : 'attachment',
          type: typeof item.type === 'string' ? item.type : 'application/octet-stream',
          size: typeof item.content === 'string' ? Buffer.from(item.content, 'base64').length : 0,
        };
      }),
      receivedAt: new Date().toISOString(),
    });
    return reply.code(202).send({ ok: true });
  });

  app.get('/__dev/mail', () => ({ mails: relayed }));
  app.delete('/__dev/mail', (_request, reply) => {
    relayed.length = 0;
    return reply.code(204).send();
  });
  return Promise.resolve();
});

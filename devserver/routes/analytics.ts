/*
 * Four POST endpoints check that the body is a JSON object, then append it to their own list in
 * the shared analytics state.
 */
import type { DevRoutes } from '../context';
import { ApiError } from '../errors';

interface AnalyticsFixture {
  events: unknown[];
  matching: unknown[];
  contacts: unknown[];
  emails: unknown[];
  nextMarketingId: number;
}

function objectBody(body: unknown): Record<string, unknown> {
  // typeof also gives 'object' for null and arrays, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'bad_request', 'A JSON object is expected');
  }
  return body as Record<string, unknown>;
}

/** The public analytics gateway: keeps what it receives so tests can read it from the state. */
export const analyticsRoutes: DevRoutes = (app, { ctx }) => {
  // Looked up per request, so handlers hold no fixture from registration time.
  const data = () => ctx.state.get<AnalyticsFixture>('analytics');

  app.post('/v1/ms/public/', (request) => {
    data().events.push(objectBody(request.body));
    return { ok: true };
  });

  app.post('/v1/ms/public/matching', (request) => {
    // Checked first, so a rejected body uses up no id.
    const body = objectBody(request.body);
    const fixture = data();
    fixture.matching.push(body);
    // With nextMarketingId at 7, this answers "7" and leaves 8.
    return { m_id: String(fixture.nextMarketingId++) };
  });

  app.post('/v1/ms/public/contact', (request) => {
    data().contacts.push(objectBody(request.body));
    return { ok: true };
  });

  app.post('/v1/ms/public/contact/email', (request) => {
    data().emails.push(objectBody(request.body));
    return { ok: true };
  });
  return Promise.resolve();
};

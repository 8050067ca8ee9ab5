import { requireUser } from '../auth';
import type { DevRoutes } from '../context';
import { ApiError } from '../errors';

interface Call {
  id: string;
  teacher_id: string;
  student_id: string;
  active: boolean;
  end_timer: boolean;
}

interface CallsFixture {
  calls: Call[];
  nextCallId: number;
}

function callOf(fixture: CallsFixture, body: unknown): Call {
  const id = (body as { id?: unknown } | null)?.id;
  const call = fixture.calls.find((candidate) => candidate.id === String(id));
  if (!call) throw new ApiError(404, 'not_found', 'No such call');
  return call;
}

/** Starting and ending a live lesson, and its end timer. */
export const callsRoutes: DevRoutes = (app, { ctx }) => {
  const data = () => ctx.state.get<CallsFixture>('calls');

  app.post('/v2/calls/start', (request) => {
    const teacherId = requireUser(request);
    const studentId = (request.body as { student_id?: unknown } | null)?.student_id;
    if (typeof studentId !== 'string' && typeof studentId !== 'number') {
      throw new ApiError(400, 'bad_request', '"student_id" is required');
    }
    const fixture = data();
    const call: Call = {
      id: String(fixture.nextCallId++),
      teacher_id: teacherId,
      student_id: String(studentId),
      active: true,
      end_timer: false,
    };
    fixture.calls.push(call);
    return { id: call.id };
  });

  app.post('/v2/calls/end', (request) => {
    requireUser(request);
    callOf(data(), request.body).active = false;
    return { ok: true };
  });

  app.post('/v2/calls/endtimer', (request) => {
    requireUser(request);
    callOf(data(), request.body).end_timer = true;
    return { ok: true };
  });

  app.delete('/v2/calls/endtimer', (request) => {
    requireUser(request);
    callOf(data(), request.body).end_timer = false;
    return { ok: true };
  });
  return Promise.resolve();
};

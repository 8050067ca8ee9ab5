/*
 * Serves the routes that start a call, end it and switch its end timer, working on a list of calls
 * in the shared state. The routes after the start share one lookup, which finds the call by the id
 * in the body and checks its owner. A call ends on request or when its teacher starts another, and
 * both ways announce it to the realtime lessons.
 */
import { readBody, requireLinked, requireRole } from '../access';
import { callBody, callStartBody } from '../contract/bodies';
import type { DevRoutes } from '../context';
import { ApiError } from '../errors';
import { lessonCallEnded } from '../realtime/lessons';

interface Call {
  id: string;
  teacher_id: string;
  student_id: string;
  /**
   * Ended calls stay in the list with false here, so their ids still resolve.
   */
  active: boolean;
  end_timer: boolean;
}

interface CallsFixture {
  calls: Call[];
  nextCallId: number;
}

/** Starting and ending a live lesson, and its end timer. */
export const callsRoutes: DevRoutes = (app, { ctx }) => {
  // Looked up on each use, so no route keeps a fixture from before a state reset.
  const data = () => ctx.state.get<CallsFixture>('calls');
  // Only the specialist who started a call may end it or set its timer.
  const ownCall = (request: Parameters<typeof requireRole>[0]) => {
    const caller = requireRole(request);
    const { id } = readBody(request, callBody);
    const call = data().calls.find((candidate) => candidate.id === id);
    if (!call) throw new ApiError(404, 'not_found', 'No such call');
    if (call.teacher_id !== caller.id) {
      throw new ApiError(403, 'forbidden', "Only the call's specialist may do this");
    }
    return call;
  };

  app.post('/v2/calls/start', (request) => {
    const caller = requireRole(request, 'teacher');
    const { student_id: studentId } = readBody(request, callStartBody);
    // Checked before anything changes, so a refused start leaves the earlier call open.
    requireLinked(caller, studentId);
    const fixture = data();
    // A specialist holds one lesson at a time: a new one closes the one left open.
    for (const earlier of fixture.calls) {
      if (earlier.teacher_id !== caller.id || !earlier.active) continue;
      earlier.active = false;
      lessonCallEnded(ctx, earlier.id, earlier.teacher_id);
    }
    const call: Call = {
      id: String(fixture.nextCallId++),
      teacher_id: caller.id,
      student_id: studentId,
      active: true,
      end_timer: false,
    };
    fixture.calls.push(call);
    return { id: call.id };
  });

  app.post('/v2/calls/end', (request) => {
    const call = ownCall(request);
    call.active = false;
    lessonCallEnded(ctx, call.id, call.teacher_id);
    return { ok: true };
  });

  app.post('/v2/calls/endtimer', (request) => {
    // The lookup returns the stored object, so the assignment changes the state itself.
    ownCall(request).end_timer = true;
    return { ok: true };
  });

  app.delete('/v2/calls/endtimer', (request) => {
    ownCall(request).end_timer = false;
    return { ok: true };
  });
  return Promise.resolve();
};

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventually } from '../../../test/eventually';
import { DContact } from '../../../logic/data/user';
import { CallsService } from '../../../logic/services/calls-service';
import { collectStates } from '../../../test/bloc-test';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import { userLogicAgainst } from '../../../test/user-against-backend';
import { CurrentCallBloc, type CallData, type CurrentCallState } from './current-call-bloc';
import { CurrentCallRepository } from './current-call-repository';

/**
 * One backend handle serves all the tests here, so setup clears its request log before each test
 * looks at it.
 */
const backend = runDevBackendForFile();
/**
 * Its id is the clientId that the starts below pass, and the same object is expected back in the
 * started state.
 */
const student = DContact.fromJson({
  id: '1001',
  email: 'parent@example.test',
  name: 'Masha',
  phone: '',
  lang: 'ru',
  gender: 0,
});
/**
 * Marks the key instead of translating it, so an expected text with the t: prefix proves that the
 * bloc passed the key through translate.
 */
const translate = (key: string) => `t:${key}`;
const startError: CurrentCallState = { type: 'error', error: 't:app.old.call_screen.call_error' };
const stopError: CurrentCallState = {
  type: 'error',
  error: 't:app.old.call_screen.call_stop_error',
};
/**
 * Held without the t: prefix, which the case that expects it adds itself.
 */
const stopNotKeptKey = 'app.old.call_screen.call_stop_not_kept';

/** `keeps`: whether the device keeps an end that did not reach the backend. */
async function setup({ signIn = true, keeps = true } = {}) {
  const s = userLogicAgainst(backend);
  if (signIn) {
    await s.users.loginWithEmail('teacher@example.test', 'teacher-pass-1', 'ru', {
      isRequestNotificationsEnabled: false,
    });
    await s.users.saved();
  }
  // Drops what signing in has logged, so that answered(backend) shows only the requests of the
  // test itself.
  backend.ctx.requests.clear();
  const repository = new CurrentCallRepository({
    calls: new CallsService(s.client),
    user: s.users,
    logger: s.logger,
  });
  const pages: CallData[] = [];
  const kept: { callId: string; userId: string }[] = [];
  let closePage = () => {};
  const bloc = new CurrentCallBloc({
    repository,
    user: s.users,
    translate,
    logger: s.logger,
    // Records the call data and returns a promise that stays pending until closePage runs, as a
    // page that is still open would.
    openCallPage: (callData) => {
      pages.push(callData);
      return new Promise<void>((resolve) => (closePage = resolve));
    },
    // The comma expression records the end first and then answers with keeps, so an end the device
    // refuses is recorded as well.
    keepEnd: (end) => (kept.push(end), Promise.resolve(keeps)),
  });
  // Reads the backend's state afresh on each call, so it shows what the backend holds and not what
  // the bloc believes.
  const openCalls = () =>
    backend.state
      .get<{ calls: { id: string; active: boolean }[] }>('calls')
      .calls.filter((call) => call.active)
      .map((call) => call.id);
  // The start stays open while its page is shown, so these states are read as they come.
  const seen: CurrentCallState[] = [];
  bloc.subscribe((state) => seen.push(state));
  // closePage is wrapped because the variable is reassigned when a page opens; passing it directly
  // would hand out the initial function that does nothing.
  return { bloc, pages, kept, closePage: () => closePage(), openCalls, seen };
}

/**
 * The channel comes from the backend, so tests take it from the recorded page. The profileId 2001
 * is also the userId that a kept end carries.
 */
const started = (channel: string): CurrentCallState => ({
  type: 'started',
  callData: { channel, clientId: '1001', profileId: '2001', clientUser: student },
});

describe('CurrentCallBloc', () => {
  it('starts a call, shows its page, and ends it while the page is open', async () => {
    const s = await setup();
    const states = await collectStates(s.bloc, async () => {
      s.bloc.add({ type: 'start', clientId: '1001', clientUser: student });
      await eventually(() => expect(s.pages).toHaveLength(1));
      s.bloc.add({ type: 'timerOn' });
      s.bloc.add({ type: 'timerOff' });
      s.bloc.add({ type: 'stop' });
      // Waits for the end while the page promise is still pending; only then does closePage let
      // the start finish.
      await eventually(() => expect(s.bloc.state.type).toBe('unavailable'));
      s.closePage();
    });
    const channel = s.pages[0]!.channel;
    expect(states).toEqual([
      { type: 'creating' },
      started(channel),
      { type: 'stopping' },
      { type: 'unavailable' },
    ]);
    expect(s.openCalls()).toEqual([]);
    // The timer events emit no state to wait for, so the log is polled, and arrayContaining leaves
    // the other requests and the order open.
    await eventually(() =>
      expect(answered(backend)).toEqual(
        expect.arrayContaining([
          'POST /api/v2/calls/endtimer 200',
          'DELETE /api/v2/calls/endtimer 200',
        ]) as unknown,
      ),
    );
    // Stopping again finds no call; the timer has nothing to end.
    backend.ctx.requests.clear();
    const again = await collectStates(s.bloc, () => {
      s.bloc.add({ type: 'stop' });
      s.bloc.add({ type: 'timerOff' });
    });
    // The single error comes from stop; timerOff adds no state, and the empty log shows that
    // neither event reached the backend.
    expect(again).toEqual([{ type: 'stopping' }, stopError]);
    expect(answered(backend)).toEqual([]);
  });

  // Each row gives a name, whether to sign in, and the fault for the start request. The last row
  // answers 200 with an empty body: a good status without an id must still open no page.
  it.each([
    ['nobody is signed in', false, null],
    ['the backend fails', true, { kind: 'status', status: 500 }],
    ['the student is not linked', true, { kind: 'status', status: 403 }],
    ['the answer has no id', true, { kind: 'status', status: 200, body: {} }],
  ] as const)('a start ends in the error state when %s', async (_name, signIn, fault) => {
    const s = await setup({ signIn });
    if (fault) backend.ctx.faults.add({ path: '/api/v2/calls/start', ...fault });
    const states = await collectStates(s.bloc, () =>
      s.bloc.add({ type: 'start', clientId: '1001', clientUser: student }),
    );
    expect(states).toEqual([{ type: 'creating' }, startError]);
    expect(s.pages).toEqual([]);
  });

  // After the fault come two flags: whether the end is handed to keepEnd, and what keepEnd
  // answers. In the third row it is handed over and refused, which changes the error text.
  it.each([
    ['fails', { kind: 'status', status: 500 }, true, true],
    ['cannot reach the backend', { kind: 'drop' }, true, true],
    ['cannot reach the backend, on a device that cannot keep it', { kind: 'drop' }, true, false],
    ['says not ok', { kind: 'status', status: 200, body: { ok: false } }, false, true],
  ] as const)('an end that %s is an error, and the call can be ended after', async (...row) => {
    const [, fault, keptForLater, keeps] = row;
    const s = await setup({ keeps });
    s.bloc.add({ type: 'start', clientId: '1001', clientUser: student });
    await eventually(() => expect(s.pages).toHaveLength(1));
    backend.ctx.faults.add({ path: '/api/v2/calls/end', ...fault });
    // Emptied in place, because the subscription keeps pushing to this same array; the comparison
    // then starts at the stop.
    s.seen.length = 0;
    s.bloc.add({ type: 'stop' });
    // Held only while the app runs, the end is said to be so.
    const error = keeps ? stopError : { type: 'error', error: 't:' + stopNotKeptKey };
    await eventually(() => expect(s.seen).toEqual([{ type: 'stopping' }, error]));
    // The failed end leaves the call active on the backend, so there is still something for the
    // second stop to end.
    expect(s.openCalls()).toEqual([s.pages[0]!.channel]);
    // An end that never got an answer is sent again later; one the backend answered is not.
    expect(s.kept).toEqual(keptForLater ? [{ callId: s.pages[0]!.channel, userId: '2001' }] : []);
    // Reaching unavailable shows that the bloc still held the call after the failure and that the
    // fault no longer applies.
    s.bloc.add({ type: 'stop' });
    await eventually(() => expect(s.bloc.state).toEqual({ type: 'unavailable' }));
    expect(s.openCalls()).toEqual([]);
    s.closePage();
  });

  it('a failed end timer changes nothing and is only logged', async () => {
    const s = await setup();
    s.bloc.add({ type: 'start', clientId: '1001', clientUser: student });
    await eventually(() => expect(s.pages).toHaveLength(1));
    backend.ctx.faults.add({ path: '/api/v2/calls/endtimer', kind: 'status', status: 500 });
    s.seen.length = 0;
    s.bloc.add({ type: 'timerOn' });
    // Waits for the 500 to be logged first; checked earlier, the empty list of states would prove
    // nothing.
    await eventually(() => expect(answered(backend)).toContain('POST /api/v2/calls/endtimer 500'));
    expect(s.seen).toEqual([]);
    expect(s.bloc.state.type).toBe('started');
    s.closePage();
  });
});

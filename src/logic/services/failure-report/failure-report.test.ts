// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../test/bloc-test';
import { LogList, Logger, silentPrinter } from '../../../platform/logger';
import { RelayMailer } from '../../../platform/mail/web';
import { DUser } from '../../data/user';
import {
  DTrackingEvent,
  ETrackingEventSeverity,
  NetworkResponseInfo,
  ReceiveTimeoutNetworkFailure,
  TrackingEvent,
  UiFailure,
  UnknownNetworkFailure,
} from '../../data/tracking-event';
import { TrackingLogic } from '../../tracking-logic';
import { runDevBackendForFile } from '../../../test/dev-backend';
import { FailureHandlerBloc, type FailureHandlerState } from './failure-handler-bloc';
import { buildFailureReport } from './failure-report';

const student = DUser.fromJson({
  id: 's1',
  role: 1,
  lang: 'ru',
  name: 'Sam',
  email: 's@x',
  is_temporary: false,
  profile: { photo_url: null, portfolio_url: null },
  tokens: { access_token: 'ACCESS-SECRET', refresh_token: 'REFRESH-SECRET' },
  role_label: 'student',
});

const device = () =>
  Promise.resolve({
    screenWidth: 1080,
    screenHeight: 2400,
    osName: 'android' as const,
    osVersion: '14',
  });

function quietLogger() {
  const logger = new Logger({ printer: silentPrinter });
  const logs = new LogList();
  logs.attach(logger);
  return { logger, logs };
}

const severe = () =>
  new UnknownNetworkFailure(
    ETrackingEventSeverity.severe,
    NetworkResponseInfo.create({ method: 'GET', uri: 'https://h/api/x', statusCode: 500 }),
    new Error('Request failed with status code 500'),
    1_700_000_000_000,
  );
const warning = () =>
  new ReceiveTimeoutNetworkFailure(ETrackingEventSeverity.warning, null, 1_700_000_001_000);
const uiFailure = () =>
  new UiFailure(ETrackingEventSeverity.info, new Error('boom'), 'at x', 1_700_000_002_000);
const step = () =>
  new TrackingEvent('Marathon is launched, ID 5', ETrackingEventSeverity.info, 1_700_000_003_000);

describe('failure report text', () => {
  it('has the device, user and log parts in their exact layout and no token', async () => {
    const { logger } = quietLogger();
    const events = [step(), severe()];
    const text = await buildFailureReport({
      describeDevice: device,
      user: student,
      events,
      logger,
    });
    const [devicePart, userPart, logPart] = text.split('\n\n---\n\n');
    expect(devicePart).toBe(
      'Device info:\n\nheight: 2400.0\nwidth: 1080.0\nos_name: android\nos_version: 14\nuser_agent: undefined',
    );
    expect(
      userPart!.startsWith('User info:\n\nid: s1\nrole: 1\nlang: ru\nname: Sam\nemail: s@x\n'),
    ).toBe(true);
    expect(userPart).not.toMatch(/^tokens:/m);
    expect(logPart).toBe(
      `Tracking log:\n\nStep 0: ${String(events[0])}\n\nStep 1: ${String(events[1])}`,
    );
    expect(text).not.toContain('ACCESS-SECRET');
    expect(text).not.toContain('REFRESH-SECRET');
  });

  it('a token in a step or in a plain error of a failure reaches the report masked', async () => {
    const signed = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIyMDAxIn0.c2lnbmF0dXJlLW9mLWl0';
    const { logger } = quietLogger();
    const text = await buildFailureReport({
      describeDevice: device,
      user: student,
      events: [
        new TrackingEvent(`Signed in with ${signed}`, ETrackingEventSeverity.info, 1),
        new UiFailure(ETrackingEventSeverity.info, new Error(`Refused ${signed}`), `at ${signed}`),
      ],
      logger,
    });
    expect(text).not.toContain(signed);
    expect(text).toContain('Signed in with «hidden»');
    expect(text).toContain('Exception: Error: Refused «hidden»');
  });

  // A part that brings a secret in a way of its own: the mail is masked once more as a whole.
  it.each<[string, Partial<Parameters<typeof buildFailureReport>[0]>]>([
    [
      'the device description',
      {
        describeDevice: () =>
          device().then((d) => ({ ...d, osVersion: '14 (build access_token=S3CR3T)' })),
      },
    ],
    [
      'an event that writes its own text',
      {
        events: [
          new (class extends DTrackingEvent {
            readonly description = 'unmasked';
            override toString() {
              return 'Sent Authorization: Bearer S3CR3T to https://sam:S3CR3T@h.example.org/x';
            }
          })(ETrackingEventSeverity.info, 1),
        ],
      },
    ],
  ])('a secret that %s brings is masked in the mail', async (_name, part) => {
    const { logger } = quietLogger();
    const text = await buildFailureReport({
      describeDevice: device,
      user: student,
      events: [step()],
      logger,
      ...part,
    });
    expect(text).not.toContain('S3CR3T');
    expect(text).toMatch(/«hidden»|%C2%ABhidden%C2%BB/);
    expect(text).toContain('Tracking log:');
  });

  it('without a user says so; a failing device description empties its part', async () => {
    const { logger, logs } = quietLogger();
    const text = await buildFailureReport({
      describeDevice: () => Promise.reject(new Error('no display')),
      user: null,
      events: [],
      logger,
    });
    expect(text).toBe('\n\n---\n\nUser info:\n\nNot logged in\n\n---\n\nTracking log:\n\n');
    expect(logs.value[0]).toMatchObject({
      level: 'warning',
      message: 'Could not get device description',
    });
  });
});

const backend = runDevBackendForFile();

function setup() {
  const tracking = new TrackingLogic();
  const { logger } = quietLogger();
  const bloc = new FailureHandlerBloc({
    tracking,
    describeDevice: device,
    user: () => student,
    mail: {
      sender: 'app@example.test',
      recipient: 'reports@example.test',
      mailer: new RelayMailer(`${backend.url}/dev-mail-relay`),
    },
    logger,
  });
  bloc.add({ type: 'initialized' });
  return { tracking, bloc };
}

const types = (states: FailureHandlerState[]) => states.map((s) => s.type);

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('FailureHandlerBloc', () => {
  it.each([
    ['a severe failure', [severe], ['showMajorFailure', 'initial']],
    ['a warning', [warning], ['showMinorFailure', 'initial']],
    ['a UI failure (info)', [uiFailure], []],
    ['a plain step after a severe failure', [severe, step], ['showMajorFailure', 'initial']],
  ])('%s', async (_name, makers, expected) => {
    const { tracking, bloc } = setup();
    const states = await collectStates(bloc, async () => {
      for (const make of makers) {
        tracking.add(make());
        await settle();
      }
    });
    expect(types(states)).toEqual(expected);
    await bloc.close();
  });

  it('shows nothing while alerts are off, but keeps the failure for the report', async () => {
    const { tracking, bloc } = setup();
    tracking.isShowAlertsEnabled.value = false;
    const states = await collectStates(bloc, async () => {
      tracking.add(severe());
      await settle();
    });
    expect(states).toEqual([]);
    expect(tracking.list).toHaveLength(1);
    await bloc.close();
  });

  it('mails the report through the relay and empties the log', async () => {
    const { tracking, bloc } = setup();
    tracking.add(severe());
    await settle();
    const states = await collectStates(bloc, () => bloc.add({ type: 'sendReportPressed' }));
    expect(types(states)).toEqual(['sendingReport', 'showSendReportSuccess', 'initial']);
    expect(tracking.list).toEqual([]);
    const { mails } = (await (await fetch(`${backend.url}/__dev/mail`)).json()) as {
      mails: { to: string[]; subject: string; body: string }[];
    };
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({
      to: ['reports@example.test'],
      subject: 'Automated App Report',
    });
    expect(mails[0]!.body).toContain('Step 0: ');
    expect(mails[0]!.body).not.toContain('ACCESS-SECRET');
    expect(JSON.stringify(mails)).not.toMatch(/password/i);
    await bloc.close();
  });

  it('a relay failure keeps the whole log and says so; the next try mails it and empties it', async () => {
    const { tracking, bloc } = setup();
    const kept = [step(), warning()];
    for (const event of kept) tracking.add(event);
    await settle();
    backend.ctx.faults.add({ path: '/dev-mail-relay', count: 1, kind: 'status', status: 502 });
    const failed = await collectStates(bloc, () => bloc.add({ type: 'sendReportPressed' }));
    expect(failed).toEqual([
      { type: 'sendingReport' },
      { type: 'showSendReportFailure', isLogKept: true },
      { type: 'initial' },
    ]);
    expect(tracking.list).toEqual(kept);

    const retried = await collectStates(bloc, () => bloc.add({ type: 'sendReportPressed' }));
    expect(types(retried)).toEqual(['sendingReport', 'showSendReportSuccess', 'initial']);
    expect(tracking.list).toEqual([]);
    const { mails } = (await (await fetch(`${backend.url}/__dev/mail`)).json()) as {
      mails: { body: string }[];
    };
    expect(mails).toHaveLength(1);
    expect(mails[0]!.body).toContain(`Step 0: ${String(kept[0])}\n\nStep 1: ${String(kept[1])}`);
    await bloc.close();
  });

  it('a failure logged while the report is on its way stays for the next report', async () => {
    const { tracking, bloc } = setup();
    const sent = step();
    tracking.add(sent);
    await settle();
    backend.ctx.faults.add({ path: '/dev-mail-relay', count: 1, kind: 'delay', delayMs: 150 });
    const later = uiFailure();
    const states = await collectStates(bloc, async () => {
      // The report takes the log as it starts sending; the relay holds its answer meanwhile.
      const sending = new Promise<void>((resolve) => {
        const stop = bloc.subscribe((state) => {
          if (state.type !== 'sendingReport') return;
          stop();
          resolve();
        });
      });
      bloc.add({ type: 'sendReportPressed' });
      await sending;
      tracking.add(later);
    });
    expect(types(states)).toEqual(['sendingReport', 'showSendReportSuccess', 'initial']);
    expect(tracking.list).toEqual([later]);
    await bloc.close();
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { DAnalyticsServiceRequest, DMarketingIdRequest } from '../data/analytics-request';
import { EAnalyticsPlatform } from '../data/analytics-platform';
import { DUnisenderRequest, EUnisenderRequestType } from '../data/forms';

import { DLessonCreateRequest } from '../data/lesson';
import { DSessionsNotificationsConfiguration } from '../data/sessions';
import { AchievementsService } from './achievements-service';
import { AnalyticsService } from './analytics-service';
import { CallsService } from './calls-service';
import { answered, clientsFor, runDevBackendForFile } from '../../test/dev-backend';
import { offlineModule } from '../../test/offline-module';
import { classifyFailure } from './interceptors/failure-kind';

import { SessionsService } from './sessions-service';
import { SupportService, ticketTimeoutMs } from './support-service';

const backend = runDevBackendForFile();

/**
 * Each test calls this for its own client and log list, while the backend is shared by the file.
 */
function setup() {
  const { client, logger, logs } = clientsFor(backend);
  // Issues the token directly at the backend instead of signing in. No login request is sent, so
  // the lists from `answered(backend)` hold only what the service under test sent.
  const token = (userId = '2001') => backend.ctx.tokens.issue(userId).accessToken;
  // The start record's text includes the request headers. The tests look for `Authorization` in it
  // to tell whether a token was sent.
  const requestLogs = () => logs.value.filter((e) => e.message.startsWith('🌎 Request Start'));
  return { client, logger, logs, token, requestLogs };
}

/**
 * Builds a new but equal request on each call, so a test can send one and compare the result with
 * the JSON of another.
 */
const event = () =>
  DAnalyticsServiceRequest.create({
    platform: EAnalyticsPlatform.firebase,
    name: 'app_open',
    properties: new Map([['a', 'b']]),
  });

describe('AnalyticsService', () => {
  it('sends an event without a token and keeps it at the gateway', async () => {
    const t = setup();
    await new AnalyticsService(t.client, t.logger).sendEvent(event());
    // The whole list is compared, so an event sent twice would fail the test as much as a lost
    // one.
    expect(backend.state.get<{ events: unknown[] }>('analytics').events).toEqual([
      event().toJson(),
    ]);
    expect(t.requestLogs()[0]!.message).not.toContain('Authorization');
  });

  it('a failing event is logged and never reaches the caller', async () => {
    const t = setup();
    backend.ctx.faults.add({ path: '/api/v1/ms/public/', count: 1, kind: 'status', status: 500 });
    // `sendEvent` resolves although the gateway answers 500: a lost analytics event must not break
    // the screen that sent it.
    await expect(
      new AnalyticsService(t.client, t.logger).sendEvent(event()),
    ).resolves.toBeUndefined();
    // The newest record comes first in the list, so index 0 is the warning and not the start of
    // the request logged before it. The message carries the event's JSON after an empty line.
    expect(t.logs.value[0]).toMatchObject({
      level: 'warning',
      message: `Could not send analytics event\n\n${JSON.stringify(event().toJson())}`,
    });
  });

  it('reads a marketing id, and answers null when the gateway fails', async () => {
    const t = setup();
    const service = new AnalyticsService(t.client, t.logger);
    const request = DMarketingIdRequest.create({ osName: 'android' });
    expect((await service.getMarketingId(request))?.id).toBe('700001');
    // Added only after the successful read, so the same request gives an id first and null
    // afterwards. The fault is a malformed answer, not an error status, and must end in null too.
    backend.ctx.faults.add({ path: '/api/v1/ms/public/matching', count: 1, kind: 'malformed' });
    expect(await service.getMarketingId(request)).toBeNull();
    expect(t.logs.value[0]!.message).toMatch(/^Could not receive analytics identifier\n\n\{/);
  });

  it('the contact form failure reaches the caller; the mailing-list one does not', async () => {
    const t = setup();
    const service = new AnalyticsService(t.client, t.logger);
    // The pattern matches both addresses used below, and the count of 2 gives each call its own
    // failure. With a count of 1 the second call would succeed, and its resolving would prove
    // nothing about absorbed errors.
    backend.ctx.faults.add({
      path: '/api/v1/ms/public/contact*',
      count: 2,
      kind: 'status',
      status: 500,
    });
    // A person waits for the result of the contact form, so its error is passed on. The
    // mailing-list call below meets the same 500 and still resolves.
    await expect(service.sendCommunicationRequestAmoCrm({ name: 'A' })).rejects.toThrow();
    const unisender = DUnisenderRequest.create({
      email: 'a@b.c',
      type: EUnisenderRequestType.values[0]!,
    });
    await expect(service.sendFreemiumEmailUnisender(unisender)).resolves.toBeUndefined();
  });
});

describe('CallsService', () => {
  it('starts a call, turns its end timer on and off, and ends it', async () => {
    const t = setup();
    const calls = new CallsService(t.client);
    const token = t.token();
    // The id given by the backend links the whole sequence: both timer calls and the end of the
    // call need it.
    const id = await calls.startCall(token, '1001');
    expect(typeof id).toBe('string');
    await calls.sendCallTimerOn(id!, token);
    await calls.sendCallTimerOff(id!, token);
    expect(await calls.stopCall(token, id!)).toBe(true);
    // Pins order, method and path. Turning the timer on and off goes to the same path and differs
    // only in POST and DELETE.
    expect(answered(backend)).toEqual([
      'POST /api/v2/calls/start 200',
      'POST /api/v2/calls/endtimer 200',
      'DELETE /api/v2/calls/endtimer 200',
      'POST /api/v2/calls/end 200',
    ]);
  });

  it('ending an unknown call fails to the caller', async () => {
    const t = setup();
    // `stopCall` rejects here instead of answering false, so a caller has to handle the error.
    await expect(new CallsService(t.client).stopCall(t.token(), 'nope')).rejects.toThrow();
  });
});

describe('SupportService', () => {
  // The first name contains a folder, and the contents are 3, 4 and 3 bytes long. The expected
  // attachments below rely on both.
  const files = () => [
    new File(['one'], 'photos/one.png', { type: 'image/png' }),
    new File(['two!'], 'two.png', { type: 'image/png' }),
    new File(['log'], 'log.txt', { type: 'text/plain' }),
  ];

  // The last column is the user the backend must store with the ticket: null for a guest, 1001
  // when the token of that user is sent.
  it.each([
    ['without a token', false, null],
    ['with a token', true, '1001'],
  ])('sends the form with every attachment %s', async (_name, signedIn, userId) => {
    const t = setup();
    const token = signedIn ? t.token('1001') : null;
    await new SupportService(t.client).sendSupportMessage(files(), 'a@b.c', 'Help', token);
    const [ticket] = backend.state.get<{ tickets: Record<string, unknown>[] }>('support').tickets;
    expect(ticket).toMatchObject({ email: 'a@b.c', message: 'Help', userId });
    // All files share one form field name and keep their order. `photos/one.png` is recorded as
    // `one.png`, without its folder.
    expect(ticket!.attachments).toEqual([
      { field: 'attachments', filename: 'one.png', mimetype: 'image/png', size: 3 },
      { field: 'attachments', filename: 'two.png', mimetype: 'image/png', size: 4 },
      { field: 'attachments', filename: 'log.txt', mimetype: 'text/plain', size: 3 },
    ]);
    // The header must be there exactly when a token was given, so one line covers both rows.
    expect(t.requestLogs()[0]!.message.includes('Authorization')).toBe(signedIn);
  });

  it("waits a minute for the ticket, not the shared client's few seconds", async () => {
    const t = setup();
    const timeouts: (number | undefined)[] = [];
    // Notes the timeout and returns the config unchanged. An interceptor has to return it, or the
    // request could not go on.
    t.client.interceptors.request.use((config) => {
      timeouts.push(config.timeout);
      return config;
    });
    await new SupportService(t.client).sendSupportMessage(files(), 'a@b.c', 'Help', null);
    // One entry means one request for the form and all its files together.
    expect(timeouts).toEqual([ticketTimeoutMs]);
    // Pins the number as well: the comparison above would still pass if the constant itself were
    // shortened.
    expect(ticketTimeoutMs).toBe(60_000);
  });
});

describe('AchievementsService', () => {
  it('reads the catalogue without a token', async () => {
    const t = setup();
    const catalogue = await new AchievementsService(t.client).getAchievements();
    // Compares the ids in order, so a group that is dropped, merged or moved fails the test.
    expect(catalogue.achievements.map((g) => g.id)).toEqual([
      'g-speech',
      'g-motivation',
      'g-neuro',
      'g-neuro-2',
    ]);
    expect(t.requestLogs()[0]!.message).not.toContain('Authorization');
  });

  it('creates a lesson (a numeric id comes back as text), awards and withdraws an achievement', async () => {
    const t = setup();
    const service = new AchievementsService(t.client);
    const token = t.token('2001');
    const request = DLessonCreateRequest.create({
      studentId: '1001',
      teacherId: '2001',
      name: 'Second',
    });
    const id = await service.create(request, token);
    // `toBe` is strict, so the number 502 would fail here where the text passes.
    expect(id).toBe('502');
    await service.addAchievement('a2', id, token);
    // Adding and removing return nothing, so the effect is visible only by reading the page again
    // after each step.
    let page = await service.getLessons(0, '1001', token);
    expect(page.lessons.find((l) => l.id === id)?.achievements).toEqual(['a2']);
    await service.removeAchievement('a2', id, token);
    page = await service.getLessons(0, '1001', token);
    // If the lesson were missing, the optional chain would give undefined, which does not equal an
    // empty list. The test therefore cannot pass by losing the lesson.
    expect(page.lessons.find((l) => l.id === id)?.achievements).toEqual([]);
    // Pages count from 0: two lessons are one page, page 0 being the last.
    expect([page.currentPage, page.lastPageIndex]).toEqual([0, 0]);
  });

  it('percent-encodes ids in paths', async () => {
    const t = setup();
    // Unencoded, the dots would climb two levels and the path would resolve to
    // `/api/v1/users/1/achievements/a1`. Encoded, the slashes become `%2F` and the id stays one
    // segment under `lessons`.
    await expect(
      new AchievementsService(t.client).addAchievement('a1', '../../users/1', t.token()),
    ).rejects.toThrow();
    expect(answered(backend)).toEqual([
      'POST /api/v1/achievements/lessons/..%2F..%2Fusers%2F1/achievements/a1 404',
    ]);
  });

  it('the lesson log while its code cannot be fetched fails as a request without network and sends nothing; the next read is sent', async () => {
    // Makes loading the lesson log's module fail until `online()` is called, as when the network
    // drops before that code has been fetched.
    const code = offlineModule(new URL('./lesson-log-requests.ts', import.meta.url));
    try {
      const t = setup();
      const service = new AchievementsService(t.client);
      // Turns the rejection into a value, so that it can be classified below.
      const failure = await service.getLessons(1, '1001', t.token()).catch((e: unknown) => e);
      expect(classifyFailure(failure)).toBe('connectionError');
      // The code is loaded before anything is sent, so the backend has seen no request at all.
      expect(answered(backend)).toEqual([]);
      code.online();
      // Uses the same service object on purpose: a failed load must not be remembered, or each
      // later read would fail as well.
      await service.getLessons(1, '1001', t.token());
      expect(answered(backend)).toHaveLength(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the module unavailable to the tests
      // after it.
      code.restore();
    }
  });
});

describe('SessionsService', () => {
  it('reads the data of the signed-in user and updates the reminders', async () => {
    const t = setup();
    const service = new SessionsService(t.client, t.logger);
    const token = t.token('1001');
    const data = await service.getData(token);
    expect(data?.packages).toHaveLength(1);
    expect(
      await service.updateNotifications(
        DSessionsNotificationsConfiguration.create({ tenMinutesBefore: true }),
        token,
      ),
    ).toBe(true);
    // Read back from the backend, because the `true` above only says that the request succeeded.
    // `inTime` was not switched on and must stay false.
    expect((await service.getData(token))?.notifications.tenMinutesBefore).toBe(true);
    expect((await service.getData(token))?.notifications.inTime).toBe(false);
  });

  it('absorbs failures: no data, a warning in the log', async () => {
    const t = setup();
    const service = new SessionsService(t.client, t.logger);
    // No such token was issued, so the backend refuses the request. The service answers null and
    // the caller sees no exception.
    expect(await service.getData('expired')).toBeNull();
    expect(t.logs.value[0]).toMatchObject({
      level: 'warning',
      message: 'Could not get sessions data',
    });
    await expect(
      service.updateNotifications(DSessionsNotificationsConfiguration.create({}), 'expired'),
    ).resolves.toBe(false);
  });
});

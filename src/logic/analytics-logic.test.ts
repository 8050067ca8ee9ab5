// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventually } from '../test/eventually';
import { FakeAnalyticsSdk } from '../platform/analytics-sdk/fake';
import { FakeAttribution } from '../platform/attribution/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { answered, clientsFor, runDevBackendForFile } from '../test/dev-backend';
import { AnalyticsLogic, type AnalyticsLogicDeps } from './analytics-logic';
import { SharedPreferencesWrapperImpl } from './common/shared-preferences-wrapper';
import { DAnalyticsEvent } from './data/analytics-event';
import {
  DCommunicationRequest,
  ECommunicationRequestType,
  EContactMethod,
  EUnisenderRequestType,
} from './data/forms';
import { AnalyticsService } from './services/analytics-service';

/**
 * The real service talks to this backend, so the cases check what arrives there as well as what
 * the logic keeps.
 */
const backend = runDevBackendForFile();
/**
 * Midday in UTC; the month argument counts from zero.
 */
const now = Date.UTC(2026, 0, 10, 12);
const hour = 60 * 60 * 1000;

/**
 * Builds the first edition with no user, outside staging and review. A case overrides single
 * dependencies through the first argument and preloads the preferences through the second.
 */
function setup(over: Partial<AnalyticsLogicDeps> = {}, stored: Record<string, string> = {}) {
  const t = clientsFor(backend);
  const sdk = new FakeAnalyticsSdk();
  const attribution = new FakeAttribution();
  const store = new FakePreferences(stored);
  const logic = new AnalyticsLogic({
    service: new AnalyticsService(t.client, t.logger),
    preferences: new SharedPreferencesWrapperImpl(() => Promise.resolve(store)),
    // Whole-number sizes, which the matching request must send with a fraction: 1080 becomes
    // "1080.0".
    describeDevice: () =>
      Promise.resolve({
        screenWidth: 1080,
        screenHeight: 2400,
        osName: 'android',
        osVersion: '14',
      }),
    // An outdated code on purpose: the request must carry "he" instead.
    languageCode: () => Promise.resolve('iw'),
    isOnReview: () => false,
    user: () => null,
    logger: t.logger,
    isStaging: false,
    isVorella: false,
    // 74 hours before the clock: 74 / 24 truncates to 3, and counting the install day as the first
    // gives the "4" expected below.
    firstLaunch: () => new Date(now - 3 * 24 * hour - 2 * hour),
    showDebugSnackBar: () => {},
    cloud: {
      sendEvent: (name, parameters) => sdk.logEvent(name, parameters),
      initAttribution: () => attribution.init(),
      // Passes the id and marketing id on to the fake SDK, where a case can read them; email and
      // name are dropped.
      init: async (_email, mid, _name, id) => {
        await sdk.setUserId(id);
        await sdk.setUserProperty('marketing_id', mid);
      },
    },
    now: () => now,
    // A fixed offset, so the time zone of the machine running the tests does not matter.
    timeZoneOffsetMinutes: () => 180,
    ...over,
  });
  // A function, so each call reads the state as it is at that moment.
  const gateway = () => backend.state.get<{ events: unknown[]; matching: unknown[] }>('analytics');
  return { logic, sdk, attribution, store, logs: t.logs, gateway };
}

/**
 * Gives a post that sendEvent does not await time to arrive; without the pause, an empty gateway
 * would prove nothing.
 */
const settle = () => new Promise((done) => setTimeout(done, 30));
const opened = () => DAnalyticsEvent.accountOpen.create();

describe('AnalyticsLogic events', () => {
  it.each([
    ['the staging flavour', { isStaging: true }],
    ['a version under store review', { isOnReview: () => true }],
  ])('%s sends and counts nothing', async (_name, over) => {
    const s = setup(over);
    await s.logic.sendEvent(opened());
    await settle();
    expect(s.gateway().events).toEqual([]);
    expect(s.logic.analyticsLog.value).toEqual([]);
    // The event is refused before it is counted or saved, so the file is never created.
    expect(s.store.values.has('a_s.dat')).toBe(false);
  });

  it('the first edition posts one request per platform and keeps a log record of each', async () => {
    const s = setup();
    await s.logic.sendEvent(DAnalyticsEvent.marathonsOpen.create({ name: 'Spring' }));
    // The post is not awaited by sendEvent; wait for it rather than for a fixed time, so a slow
    // answer can neither fail this case nor land in the next one.
    await eventually(() => expect(s.gateway().events).toHaveLength(1));
    // The mid is empty because this case never calls init, which would request one. The day since
    // install joins the event's own attributes as text.
    const request = {
      gateway: 2,
      name: 'marathons_open',
      mid: '',
      props: { name: 'Spring', day_since_install: '4' },
    };
    expect(s.gateway().events).toEqual([expect.objectContaining(request)]);
    expect(s.logic.analyticsLog.value.map((r) => r.request.toJson())).toEqual([
      expect.objectContaining(request),
    ]);
    // The first edition leaves the cloud SDK alone.
    expect(s.sdk.events).toEqual([]);
  });

  it('the second edition sends one cloud event and nothing to the gateway', async () => {
    const s = setup({ isVorella: true });
    await s.logic.sendEvent(opened());
    await settle();
    expect(s.sdk.events).toEqual([
      { name: 'account_open', parameters: { day_since_install: '4' } },
    ]);
    expect(s.gateway().events).toEqual([]);
    // The second edition returns after its cloud event, before a log record would be added.
    expect(s.logic.analyticsLog.value).toEqual([]);
  });

  it('without a first launch time there is no day since install', async () => {
    const s = setup({ firstLaunch: () => null, isVorella: true });
    await s.logic.sendEvent(opened());
    // With no launch time the property is left out rather than sent empty. The cloud call is
    // awaited inside sendEvent, so no pause is needed.
    expect(s.sdk.events[0]!.parameters).toEqual({});
  });

  it('"enter_first" goes once per install, and both tries say so', async () => {
    const s = setup({ isVorella: true });
    await s.logic.sendEvent(DAnalyticsEvent.enterFirst.create());
    await s.logic.sendEvent(DAnalyticsEvent.enterFirst.create());
    expect(s.sdk.events.map((e) => e.name)).toEqual(['enter_first']);
    // The warning is written before the count is checked, so the blocked second try logs it too.
    expect(s.logs.value.filter((e) => e.message === 'Unique event enter_first')).toHaveLength(2);
    const saved = JSON.parse(s.store.values.get('a_s.dat')!) as Record<string, unknown>;
    // The refused try does not raise the count, which stays at 1.
    expect(saved.events_count).toEqual({ enter_first: 1 });
    // A new setup starts with an empty store and so acts as a new install, where the event may go
    // once more.
    const reinstalled = setup({ isVorella: true });
    await reinstalled.logic.sendEvent(DAnalyticsEvent.enterFirst.create());
    expect(reinstalled.sdk.events).toHaveLength(1);
  });
});

describe('AnalyticsLogic marketing id', () => {
  it('asks the matching service once and keeps the id', async () => {
    const s = setup();
    await s.logic.init();
    // init has already obtained an id, so this second call must return without a request.
    await s.logic.getMarketingId();
    expect(answered(backend)).toEqual(['POST /api/v1/ms/public/matching 200']);
    expect(s.gateway().matching).toEqual([
      {
        os_name: 'android',
        os_version: '14',
        local_timezone: '180',
        screen_width: '1080.0',
        screen_height: '2400.0',
        system_language: 'he',
        user_agent: null,
      },
    ]);
    // The id is saved as soon as it is received, so the next start can load it.
    expect(JSON.parse(s.store.values.get('a_s.dat')!)).toMatchObject({
      id: s.logic.marketingId.value,
    });
    // Without this check the comparison above would also pass with two empty ids.
    expect(s.logic.marketingId.value).not.toBe('');
  });

  it('a stored id needs no request; a failed request leaves it empty for the next try', async () => {
    // The stored id is a number on purpose: loading turns 42 into the text "42".
    const kept = setup({}, { 'a_s.dat': '{"id": 42}' });
    await kept.logic.init();
    expect(kept.logic.marketingId.value).toBe('42');
    expect(answered(backend)).toEqual([]);
    // Drops just one request, the one the next setup makes.
    backend.ctx.faults.add({ path: '/api/v1/ms/public/matching', count: 1, kind: 'drop' });
    const failing = setup();
    await failing.logic.getMarketingId();
    // Empty is the state in which getMarketingId asks again, so a failure must not leave anything
    // else here.
    expect(failing.logic.marketingId.value).toBe('');
  });

  it('the second edition starts the cloud SDK with the id', async () => {
    const s = setup({ isVorella: true });
    await s.logic.init();
    expect(s.attribution.initialised).toBe(1);
    // Holds only because init waits for the marketing id before it starts the cloud SDK.
    expect(s.sdk.properties.get('marketing_id')).toBe(s.logic.marketingId.value);
  });
});

describe('AnalyticsLogic forms', () => {
  it("shows testers the mailing-list request without the parent's address", async () => {
    const shown: string[] = [];
    // Collects the message instead of showing it; it is produced only after the service call
    // succeeds.
    const s = setup({ showDebugSnackBar: (text) => shown.push(text) });
    const email = 'anna.parent@example.test';
    await expect(s.logic.sendUnisenderRequest(email, EUnisenderRequestType.freemium)).resolves.toBe(
      true,
    );
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('app_freemium');
    // The mask replaces the address only in the copy shown to testers, not in the request that was
    // sent.
    expect(shown[0]).toContain('«hidden»');
    expect(shown[0]).not.toContain('anna.parent');
  });

  it('appends the trimmed free-text contact to the methods', async () => {
    const s = setup();
    const method = EContactMethod.email;
    // Everything but the free text stays the same, so any difference between the two stored
    // contacts comes from it.
    const form = (other: string) =>
      DCommunicationRequest.create({
        clientName: 'Anna',
        communicationMethods: [method],
        communicationMethodOther: other,
        requestType: ECommunicationRequestType.speechTherapy,
      });
    // "  Signal " is stored as "Signal", after the chosen method.
    await s.logic.sendCommunicationRequestAmoCrm(form('  Signal '));
    // Only spaces trim to an empty text, which adds no entry to the list.
    await s.logic.sendCommunicationRequestAmoCrm(form('   '));
    const contacts = backend.state.get<{ contacts: Record<string, unknown>[] }>(
      'analytics',
    ).contacts;
    expect(contacts.map((c) => c.communication_methods)).toEqual([
      [method.wire, 'Signal'],
      [method.wire],
    ]);
  });
});

/*
 * Pins down how analytics requests, log records and marketing-id messages are written, compared,
 * printed and read. The request helper turns a list of pairs into the property map, so a case
 * controls insertion order while platform and name stay fixed. Outgoing records are built with
 * create and checked through toJson, while the marketing-id response starts from fromJson, since
 * it is a reply to be read.
 */
import { RecordTypeError, TimeValue } from '../../platform/record';
import { DAnalyticsEvent } from './analytics-event';
import { EAnalyticsPlatform } from './analytics-platform';
import {
  DAnalyticsLogRecord,
  DAnalyticsServiceRequest,
  DMarketingIdRequest,
  DMarketingIdResponse,
} from './analytics-request';

/**
 * Leaves marketingId unset, so the default of an empty text applies.
 */
const request = (props: [string, string][]) =>
  DAnalyticsServiceRequest.create({
    platform: EAnalyticsPlatform.firebase,
    name: 'enter_first',
    properties: new Map(props),
  });

describe('analytics requests', () => {
  it('writes the gateway number, empty marketing id and the properties', () => {
    // firebase has index 0, for which the gateway kind writes 2.
    expect(request([['day_since_install', '3']]).toJson()).toEqual({
      gateway: 2,
      name: 'enter_first',
      mid: '',
      props: { day_since_install: '3' },
    });
  });

  it('compares properties regardless of order, prints them in each own order', () => {
    const a = request([
      ['a', '1'],
      ['b', '2'],
    ]);
    const b = request([
      ['b', '2'],
      ['a', '1'],
    ]);
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike although their maps were filled in a different order.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(String(b)).toBe(
      'DAnalyticsServiceRequest(platform: EAnalyticsPlatform.firebase, name: enter_first, marketingId: , properties: {b: 2, a: 1})',
    );
    // The cast gets past the compile-time type, so the refusal comes from the map at run time.
    expect(() => (a.properties as Map<string, string>).set('c', '3')).toThrow(TypeError);
  });

  it('log records differ by their time', () => {
    const make = (ms: number) =>
      DAnalyticsLogRecord.create({
        timeSent: TimeValue.fromEpochMs(ms),
        event: DAnalyticsEvent.enterFirst.create(),
        request: request([]),
      });
    expect(make(1).equals(make(1))).toBe(true);
    expect(make(1).equals(make(2))).toBe(false);
  });

  it('a marketing-id request built by the app writes and prints an absent user agent', () => {
    const r = DMarketingIdRequest.create({ osName: 'android', screenWidth: '360.0' });
    expect(r.toJson()).toEqual({
      os_name: 'android',
      os_version: null,
      local_timezone: null,
      screen_width: '360.0',
      screen_height: null,
      system_language: null,
      user_agent: null,
    });
    expect(String(r)).toMatch(/userAgent: null\)$/);
  });

  it.each([
    [{ m_id: 'abc' }, 'abc'],
    [{ m_id: '' }, ''],
  ])('reads marketing id %j', (json, id) => {
    expect(DMarketingIdResponse.fromJson(json).toJson()).toEqual({ m_id: id });
  });

  it.each([{ m_id: 42 }, { m_id: null }, {}])('refuses marketing id %j', (json) => {
    // An empty text is accepted above, but a number, null or a missing key is not.
    expect(() => DMarketingIdResponse.fromJson(json)).toThrow(RecordTypeError);
  });
});

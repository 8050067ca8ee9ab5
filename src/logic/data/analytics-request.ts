import { defineRecord, f, k, type Kind, type RecordOf } from '../../platform/record';
import { DAnalyticsEvent } from './analytics-event';
import { EAnalyticsPlatform } from './analytics-platform';

// The gateway numbers platforms: 2 for the first value, 1 for every later one.
const gateway: Kind<EAnalyticsPlatform> = {
  ...k.enumOf(EAnalyticsPlatform),
  encode: (platform) => (platform.index === 0 ? 2 : 1),
};

/** One analytics event as posted to the gateway (written only). */
export const DAnalyticsServiceRequest = defineRecord('DAnalyticsServiceRequest', () => ({
  platform: f.of(gateway, 'gateway'),
  name: f.text('name'),
  /** Empty while the install has no marketing id yet. */
  marketingId: f.text('mid').orDefault(''),
  properties: f.map(k.text, 'props').orDefault(new Map()),
}));
export type DAnalyticsServiceRequest = RecordOf<typeof DAnalyticsServiceRequest>;

/** A local log entry of one sent event; no JSON form. */
export const DAnalyticsLogRecord = defineRecord('DAnalyticsLogRecord', () => ({
  timeSent: f.time(null),
  event: f.record(DAnalyticsEvent, null),
  request: f.record(DAnalyticsServiceRequest, null),
}));
export type DAnalyticsLogRecord = RecordOf<typeof DAnalyticsLogRecord>;

/** Device facts from which the backend matches or assigns a marketing id (written only). */
export const DMarketingIdRequest = defineRecord('DMarketingIdRequest', () => ({
  osName: f.text('os_name').optional(),
  osVersion: f.text('os_version').optional(),
  localTimezone: f.text('local_timezone').optional(),
  screenWidth: f.text('screen_width').optional(),
  screenHeight: f.text('screen_height').optional(),
  systemLanguage: f.text('system_language').optional(),
  userAgent: f.text('user_agent').optional(),
}));
export type DMarketingIdRequest = RecordOf<typeof DMarketingIdRequest>;

export const DMarketingIdResponse = defineRecord('DMarketingIdResponse', () => ({
  id: f.text('m_id'),
}));
export type DMarketingIdResponse = RecordOf<typeof DMarketingIdResponse>;

/*
 * Describes the request that reports platform and version, and the configuration answer with its
 * nested switches. Every field of the answer has a default, down to the innermost object, so an
 * empty object is a valid answer and equals `DConfigResponse.defaults`.
 */
import {
  defineEnum,
  defineRecord,
  f,
  withMembers,
  type EnumOf,
  type RecordOf,
} from '../../platform/record';

const EUpdatesPlatformDef = defineEnum('EUpdatesPlatform', { android: 'android', ios: 'ios' });
export type EUpdatesPlatform = EnumOf<typeof EUpdatesPlatformDef>;

/** The running platform; this app is built for Android (and the browser stands in for it). */
const fromPlatform = (): EUpdatesPlatform | null => EUpdatesPlatformDef.android;

/**
 * The members are carried over from the definition, so `fromPlatform()` returns the very object
 * found under `EUpdatesPlatform.android` and the two can be compared by identity.
 */
export const EUpdatesPlatform = Object.freeze({ ...EUpdatesPlatformDef, fromPlatform });

export const EUpdatesPlatformExtension = { fromPlatform };

/**
 * Neither field has a default, so a caller must have a non-null platform before creating a
 * request.
 */
export const DConfigRequest = defineRecord('DConfigRequest', () => ({
  platform: f.enumOf(EUpdatesPlatform, 'platform'),
  version: f.text('version'),
}));
export type DConfigRequest = RecordOf<typeof DConfigRequest>;

export const DConfigurationInAppReview = defineRecord('DConfigurationInAppReview', () => ({
  isDayFirstRestScreenFirstEnabled: f.bool('day_1_rest_screen_1').orDefault(false),
  isDayFirstRestScreenSecondEnabled: f.bool('day_1_rest_screen_2').orDefault(false),
  isDayGeneralRestScreenFirstEnabled: f.bool('day_2_rest_screen_1').orDefault(false),
}));
export type DConfigurationInAppReview = RecordOf<typeof DConfigurationInAppReview>;

/**
 * `create()` without arguments works because each review switch has a default; a required field
 * added there would break this default and the one in the answer.
 */
export const DConfiguration = defineRecord('DConfiguration', () => ({
  inAppReview: f
    .record(DConfigurationInAppReview, 'in_app_review')
    .orDefault(DConfigurationInAppReview.create()),
  // The backend spells the key so.
  isGameCacheEnabled: f.bool('is_game_cahce_enabled').orDefault(false),
}));
export type DConfiguration = RecordOf<typeof DConfiguration>;

/**
 * `isRegistered` is the one flag that defaults to true: a missing or null value reads as
 * registered, and only an explicit false says otherwise.
 */
const DConfigResponseDef = defineRecord('DConfigResponse', () => ({
  isOutdated: f.bool('is_outdated').orDefault(false),
  hasCriticalUpdates: f.bool('is_critical').orDefault(false),
  onReview: f.bool('on_review').orDefault(false),
  isRegistered: f.bool('is_registered').orDefault(true),
  configuration: f.record(DConfiguration, 'configuration').orDefault(DConfiguration.create()),
}));
export type DConfigResponse = RecordOf<typeof DConfigResponseDef>;
/**
 * Filled by the first read of `defaults` and kept, so later reads share one record.
 */
let defaultResponse: DConfigResponse | null = null;
export const DConfigResponse = withMembers(DConfigResponseDef, {
  /** What an empty answer reads as; used when the platform is not known. */
  get defaults(): DConfigResponse {
    return (defaultResponse ??= DConfigResponseDef.create());
  },
});

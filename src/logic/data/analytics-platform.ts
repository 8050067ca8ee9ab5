import { defineEnum, type EnumOf } from '../../platform/record';

/** Destinations of analytics events. Firebase is first, so its requests carry "gateway" 2. */
export const EAnalyticsPlatform = defineEnum('EAnalyticsPlatform', { firebase: null });
export type EAnalyticsPlatform = EnumOf<typeof EAnalyticsPlatform>;

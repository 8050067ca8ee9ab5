/**
 * Types for the Chromium lookup: one returns undefined when nothing is found, the other throws.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function requireChromium(env?: NodeJS.ProcessEnv): string;

/*
 * Declares, for TypeScript callers of release-build.mjs, the two setting names, the functions that
 * turn those settings into a policy, and the Vite plugin.
 */
import type { Plugin } from 'vite';

export const envFileSetting: string;
export const mediaOriginsSetting: string;
export function contentSecurityPolicy(options: {
  apiHost: string;
  mediaOrigins?: readonly string[];
  outsideOrigins?: readonly string[];
}): string;
export function releaseSettings(
  flavour: string,
  settings?: Record<string, string | undefined>,
): { envText: string; csp: string };
export function releaseBuild(flavour: 'staging' | 'production'): Plugin;

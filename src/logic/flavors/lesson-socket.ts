import { EFlavor } from '../data/enums';

/**
 * The live-lesson socket server of staging and production builds: one fixed secure address,
 * never read from the environment file. The release page's policy lets it through
 * (scripts/release-build.mjs).
 */
export const lessonSocketHost = 'lessons.kidovia.invalid';

/**
 * Where a lesson's socket connects: a development build asks the page's own origin, which
 * proxies (or serves) "/socket.io"; the others the fixed server on port 443 at the path "/".
 */
export function lessonSocketAddressOf(
  flavor: EFlavor | undefined,
  pageOrigin: string,
): { url: string; path: string } {
  return flavor === EFlavor.DEVELOPMENT
    ? { url: pageOrigin, path: '/socket.io' }
    : { url: `wss://${lessonSocketHost}:443`, path: '/' };
}

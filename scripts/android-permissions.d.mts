/**
 * Types the manifest script's exports for TypeScript callers, lists readonly.
 */
export const androidPermissions: readonly string[];
export const optionalFeatures: readonly string[];
export const visibleServices: readonly string[];
export function withManifestEntries(manifest: string): string;

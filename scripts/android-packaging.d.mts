/**
 * Types the packaging script's exports for TypeScript callers; ignoredBy returns the excluding
 * token, or null when packaged.
 */
export const shellDir: string;
export function ignoredBy(pattern: string, path: string): string | null;
export function packagedPattern(pattern: string): string;
export function assetPatternOf(gradle: string): string;
export function withPackagedDotFiles(gradle: string): string;
export function layShellFiles(androidDir: string): void;

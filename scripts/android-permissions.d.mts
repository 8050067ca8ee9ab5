export const androidPermissions: readonly string[];
export const optionalFeatures: readonly string[];
export function withPermissions(manifest: string): string;

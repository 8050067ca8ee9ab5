export const androidPermissions: readonly string[];
export function withPermissions(manifest: string, permissions?: readonly string[]): string;

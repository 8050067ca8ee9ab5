/**
 * Types the folder list as readonly, so TypeScript importers cannot change it.
 */
export const colorFunctionFolders: readonly string[];

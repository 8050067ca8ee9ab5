/*
 * Types the theme sheet's exports; appThemeSheetText needs only a toThemeData method.
 */
import type { Plugin } from 'vite';

export const appThemeSheetId: string;
export function appThemeSheetText(theme: { toThemeData(): Record<string, string> }): string;
export function appThemeSheet(): Plugin;

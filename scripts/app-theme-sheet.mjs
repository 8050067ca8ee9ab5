// The app's palette as a style sheet of the build: the custom properties that `toThemeData`
// gives, made once when the build (or the dev server) makes the sheet instead of at every start
// of the app. The theme's module is run through Vite's own module runner; the dev server makes
// the sheet again when one of its files changes.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/** The module the entry imports for the sheet. */
export const appThemeSheetId = 'virtual:app-theme.css';
const resolved = `\0${appThemeSheetId}`;
const themeModule = fileURLToPath(new URL('../src/app-theme.ts', import.meta.url));

/** The sheet's text for a theme: each of its entries on the document root. */
export function appThemeSheetText(theme) {
  const entries = Object.entries(theme.toThemeData());
  return `:root {\n${entries.map(([name, value]) => `  ${name}: ${value};`).join('\n')}\n}\n`;
}

/** Serves `appThemeSheetId` to the build and the dev server. */
export function appThemeSheet() {
  return {
    name: 'app-theme-sheet',
    resolveId: (source) => (source === appThemeSheetId ? resolved : null),
    async load(id) {
      if (id !== resolved) return null;
      const { module, dependencies } = await runnerImport(themeModule);
      for (const file of [themeModule, ...dependencies]) this.addWatchFile(file);
      return appThemeSheetText(module.AppTheme.fromType());
    },
  };
}

// A named import keeps the rest of package.json out of the bundle.
import { version } from '../../../package.json';

/** The app's version, taken from package.json at build time. */
export const appVersion: string = version;
/** Build number: the version's digits as a number ("1.2.3" gives "10203"). */
export const appBuildNumber: string = String(
  appVersion
    .split('.')
    .slice(0, 3)
    .reduce((total, part) => total * 100 + (Number.parseInt(part, 10) || 0), 0),
);

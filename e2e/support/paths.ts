/** A port named by the environment, or the fallback when the variable is unset or empty. */
function portFrom(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${value}"`);
  }
  return port;
}

/** The port of this browser-test run; every run keys its build and output by it. */
export const e2ePort = portFrom('E2E_PORT', 4173);

/** The development build the run serves (relative to the repository root). */
export const e2eBuildDir = `.e2e-build/${e2ePort}`;

export const screenshotDir = 'e2e/screenshots';

/** The staging and production builds of this run, beside the development one. */
export const flavourBuildDir = (flavour: 'staging' | 'production') => `${e2eBuildDir}-${flavour}`;

/**
 * The ports of this run's `npm start` (devserver, Vite dev server): the two after E2E_PORT, so
 * a run keeps to three ports in a row, or any two named by E2E_DEVSERVER_PORT and E2E_VITE_PORT.
 */
export const devServerPorts = {
  backend: portFrom('E2E_DEVSERVER_PORT', e2ePort + 1),
  app: portFrom('E2E_VITE_PORT', e2ePort + 2),
} as const;

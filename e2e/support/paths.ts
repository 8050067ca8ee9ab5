/** The port of this browser-test run; every run keys its build and output by it. */
export const e2ePort = Number(process.env.E2E_PORT ?? 4173);

/** The development build the run serves (relative to the repository root). */
export const e2eBuildDir = `.e2e-build/${e2ePort}`;

export const screenshotDir = 'e2e/screenshots';

/** The staging and production builds of this run, beside the development one. */
export const flavourBuildDir = (flavour: 'staging' | 'production') => `${e2eBuildDir}-${flavour}`;

/**
 * The ports of this run's `npm start` (devserver, Vite dev server), kept apart from other runs:
 * a thousand apart, so runs on neighbouring E2E_PORT values never meet.
 */
export const devServerPorts = { backend: e2ePort + 2000, app: e2ePort + 3000 } as const;

export { expect, keepScreenshot, test, type Backend } from './fixtures';
export {
  clearFaults,
  injectFault,
  recentRequests,
  resetDevServer,
  setDevConfig,
  type FaultRequest,
  type LoggedRequest,
} from './dev-server';
export { e2eBuildDir, e2ePort } from './paths';

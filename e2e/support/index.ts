export { expect, keepScreenshot, leaveOnboarding, test, type Backend } from './fixtures';

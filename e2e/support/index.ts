export { expect, keepScreenshot, test, type Backend } from './fixtures';

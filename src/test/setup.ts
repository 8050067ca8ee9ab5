import '@testing-library/jest-dom/vitest';
import { act, cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { closeAllOverlays } from '../ui/design-system/dialogs/overlay';

afterEach(() => {
  // An overlay left open would otherwise reappear in the next test's host.
  act(() => closeAllOverlays());
  cleanup();
});

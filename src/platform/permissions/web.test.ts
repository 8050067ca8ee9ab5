/*
 * Runs the browser permissions on a stubbed navigator, to show that names sharing one device bring
 * one prompt while each name still gets its own answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions } from './web';

// The stub is a global, so without this the next test would inherit it.
afterEach(() => vi.unstubAllGlobals());

/** A browser whose user answers the microphone's prompt; each prompt is counted. */
function browser(allow: boolean) {
  const prompts: MediaStreamConstraints[] = [];
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: (constraints: MediaStreamConstraints) => {
        prompts.push(constraints);
        // An empty track list will do, as request() just stops what it finds. After a refusal
        // request() falls back to status(), so the stubbed query has to say 'denied' for
        // 'permanentlyDenied' to come out.
        return allow
          ? Promise.resolve({ getTracks: () => [] })
          : Promise.reject(new DOMException('refused', 'NotAllowedError'));
      },
    },
    permissions: { query: () => Promise.resolve({ state: allow ? 'granted' : 'denied' }) },
  });
  return prompts;
}

describe('permissions in a browser', () => {
  it.each([
    [true, 'granted'],
    [false, 'permanentlyDenied'],
  ])(
    'the microphone and speech asked together prompt once (allowed: %s)',
    async (allow, status) => {
      const prompts = browser(allow);
      const answers = await new WebPermissions().requestTogether([
        'microphone',
        'audio',
        'speech',
        'storage',
      ]);
      expect(prompts).toEqual([{ audio: true }]);
      expect([...answers]).toEqual([
        ['microphone', status],
        ['audio', 'granted'],
        ['speech', status],
        ['storage', 'granted'],
      ]);
    },
  );
});

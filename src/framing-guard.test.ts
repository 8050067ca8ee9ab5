/*
 * Runs the guard against hand-made windows for the three framing cases and checks both its answer
 * and the page it leaves behind. The windows are plain objects sharing the test's real document,
 * so the notice can be looked up there afterwards.
 */
import { describe, expect, it } from 'vitest';
import { isFramedByForeignOrigin, refuseForeignFraming } from './framing-guard';

/** A window whose top page is `top`: itself, one of its origin, or a foreign one. */
function viewWith(top: 'itself' | 'same origin' | 'foreign'): Window {
  // Created first so that top can be this very object, which the guard compares by identity.
  const self = {} as Window;
  const location = { origin: 'https://app.test', href: 'https://app.test/home' };
  // Throws only when the guard reads the address, as a browser does for a foreign top page.
  const foreign = {
    get location(): never {
      throw new DOMException('Blocked a frame', 'SecurityError');
    },
  };
  const topOf = {
    itself: self,
    'same origin': { location: { origin: 'https://app.test' } },
    foreign,
  }[top];
  return Object.assign(self, { self, top: topOf, location, document });
}

describe('the framing guard', () => {
  it.each([
    ['not framed', 'itself', false],
    ['framed by a page of its origin', 'same origin', false],
    ['framed by another site', 'foreign', true],
  ] as const)('%s: refused %s', (_, top, refused) => {
    document.body.innerHTML = '<div id="root"></div><div id="launch-splash"></div>';
    const view = viewWith(top);
    expect(isFramedByForeignOrigin(view)).toBe(refused);
    expect(refuseForeignFraming(view)).toBe(refused);
    expect(document.getElementById('launch-splash') === null).toBe(refused);
    const link = document.querySelector('#root a');
    // The link exists exactly when the app was refused.
    expect(link === null).toBe(!refused);
    if (link) {
      expect(link).toHaveAttribute('href', 'https://app.test/home');
      expect(link).toHaveAttribute('target', '_blank');
      expect(link.getAttribute('rel')).toContain('noopener');
    }
  });
});

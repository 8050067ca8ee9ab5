import type { Splash } from './port';

export const splashElementId = 'launch-splash';

/**
 * The page's own splash: an element laid over everything until the loading page has its logo.
 * The element is created here, so the page template needs nothing for it.
 */
export function webSplash(doc: Document = document): Splash {
  return {
    preserve() {
      if (doc.getElementById(splashElementId)) return;
      const element = doc.createElement('div');
      element.id = splashElementId;
      element.setAttribute('aria-hidden', 'true');
      Object.assign(element.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        // The palette is on the document root before the splash is preserved.
        background: 'var(--palette-white)',
        transition: 'opacity 200ms ease-out',
      });
      doc.body.appendChild(element);
    },
    remove() {
      const element = doc.getElementById(splashElementId);
      if (!element) return Promise.resolve();
      element.style.opacity = '0';
      return new Promise((resolve) => {
        setTimeout(() => {
          element.remove();
          resolve();
        }, 200);
      });
    },
  };
}

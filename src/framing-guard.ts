/**
 * Another site could lay the app in a frame under its own buttons (a policy in a meta tag
 * cannot forbid framing; only the page's headers can, and a deployment may lack them). Framed
 * by a foreign origin, the app does not start: the page says so and offers its own tab.
 */

/** Whether the page runs inside a frame whose top page is of another origin. */
export function isFramedByForeignOrigin(view: Window): boolean {
  if (view.top === view.self || view.top === null) return false;
  try {
    return view.top.location.origin !== view.location.origin;
  } catch {
    // Reading a foreign top page's address throws.
    return true;
  }
}

/**
 * Runs before the app starts. Framed by a foreign origin, it replaces the page with a plain
 * notice and answers true: the caller must not start the app. Texts are not loaded yet, so
 * the notice is plain English.
 */
export function refuseForeignFraming(view: Window = window): boolean {
  if (!isFramedByForeignOrigin(view)) return false;
  const page = view.document;
  page.getElementById('launch-splash')?.remove();
  const notice = page.createElement('main');
  notice.setAttribute('aria-label', 'Opened inside another site');
  notice.style.cssText = 'font: 16px/1.5 sans-serif; padding: 24px; text-align: center';
  const text = page.createElement('p');
  text.textContent = 'This app does not run inside another site.';
  const link = page.createElement('a');
  link.href = view.location.href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = 'Open it in its own tab';
  notice.append(text, link);
  const root = page.getElementById('root');
  if (root) root.replaceChildren(notice);
  else page.body.append(notice);
  return true;
}

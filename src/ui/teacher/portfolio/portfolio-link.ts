/**
 * A portfolio link the app publishes and opens: an http or https address with a host, blanks
 * around it ignored. Any other scheme ("javascript:", "file:", "intent:") is refused, as is
 * a bare domain, which has no scheme.
 */
export function isValidPortfolioLink(text: string): boolean {
  const trimmed = text.trim();
  // The browser's parser would read "http:host" as having a host; an address needs "//".
  if (!/^https?:\/\//i.test(trimmed)) return false;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** Save is offered for a changed text that is a valid link or empty (which removes the link). */
export function canSavePortfolio(text: string, lastSaved: string): boolean {
  const trimmed = text.trim();
  return trimmed !== lastSaved && (trimmed === '' || isValidPortfolioLink(trimmed));
}

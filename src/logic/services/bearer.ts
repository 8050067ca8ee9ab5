/** The header of a request made for the signed-in user. */
export function bearer(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

/** Thrown before any request is sent: an id that cannot stand as one path segment. */
export class PathSegmentError extends Error {
  constructor(id: string) {
    super(`Not a path segment: ${JSON.stringify(id)}`);
    this.name = 'PathSegmentError';
  }
}

/**
 * Ids from routes, pushes and the backend go into paths percent-encoded. Dots are not encoded,
 * and the URL parser resolves "." and ".." segments (".." would climb out of the endpoint), so
 * those and the empty id are refused.
 */
export function segment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError(text);
  return encodeURIComponent(text);
}

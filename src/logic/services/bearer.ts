/** The header of a request made for the signed-in user. */
export function bearer(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

/** Ids from routes, pushes and the backend go into paths percent-encoded. */
export function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}

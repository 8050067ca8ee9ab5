import { vi } from 'vitest';

/** A two-second animation of one shape, as the player's JSON. */
export const testAnimation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 10,
  h: 10,
  nm: 'test',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'dot',
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [5, 5, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      shapes: [
        { ty: 'el', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [4, 4] } },
        { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 }, r: 1 },
      ],
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
    },
  ],
};

/**
 * Answers animation requests in the page: addresses containing "missing" fail with 404, the
 * rest get `testAnimation`. Gives the list of requested addresses.
 */
export function stubAnimationFetch(): string[] {
  const requested: string[] = [];
  vi.stubGlobal('fetch', (input: string) => {
    requested.push(input);
    const ok = !input.includes('missing');
    return Promise.resolve(
      new Response(ok ? JSON.stringify(testAnimation) : 'no', { status: ok ? 200 : 404 }),
    );
  });
  return requested;
}

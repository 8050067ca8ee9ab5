/**
 * Folds numbers into unsigned 32-bit hashes: text and sequence hashes run through one
 * order-sensitive step, while the unordered hash is a wrapping sum, so the order of its input does
 * not count.
 */
function mix(h: number, x: number): number {
  return Math.imul(h ^ x, 0x01000193) >>> 0;
}

export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = mix(h, text.charCodeAt(i));
  return h;
}

export function hashNumber(n: number): number {
  if (Number.isNaN(n)) return 0x7ff8;
  // 0 and -0 are equal under ===, so they must hash alike.
  return hashText(Object.is(n, -0) ? '0' : String(n));
}

export function combineHashes(seed: number, hashes: Iterable<number>): number {
  let h = seed >>> 0;
  for (const x of hashes) h = mix(h, x);
  return h;
}

export function unorderedHash(hashes: Iterable<number>): number {
  let sum = 0;
  for (const x of hashes) sum = (sum + x) >>> 0;
  return sum;
}

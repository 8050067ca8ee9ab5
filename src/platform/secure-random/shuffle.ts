import type { SecureRandom } from './port';

/** A copy of the list in a uniformly random order (Fisher–Yates over the secure source). */
export function shuffled<T>(random: Pick<SecureRandom, 'nextInt'>, list: readonly T[]): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/** One entry picked uniformly, or null from an empty list. */
export function pickOne<T>(random: Pick<SecureRandom, 'nextInt'>, list: readonly T[]): T | null {
  return list.length === 0 ? null : list[random.nextInt(list.length)]!;
}

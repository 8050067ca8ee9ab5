import { secureRandom, type SecureRandom } from '../../platform/secure-random';

/** One element at a securely drawn index; an empty list fails. */
export function randomOf<T>(list: readonly T[], random: SecureRandom = secureRandom): T {
  if (list.length === 0) throw new Error('List cannot be empty');
  return list[random.nextInt(list.length)]!;
}

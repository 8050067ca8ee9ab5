import { beforeAll, describe, expect, it } from 'vitest';
import { englishT, loadEnglishTexts } from '../../../../ui/design-system/testing/english';
import { feedBuilder } from '../feed/constructor-feed-screen';
import { unboxBuilder } from '../unbox/constructor-unbox-screen';
import { builderTexts } from './builder-kind';

beforeAll(loadEnglishTexts);

describe("the builders' texts", () => {
  // A key without a text would show as the key itself.
  it.each([
    ['feed', textKeys(feedBuilder)],
    ['unbox', textKeys(unboxBuilder)],
  ])('finds every text the %s builder shows', (_name, keys) => {
    expect(keys.filter((key) => englishT(key) === key)).toEqual([]);
  });
});

/** The keys a builder's page reads: its title, each step's and the name step's. */
function textKeys(kind: { title: string; texts: string; steps: readonly string[] }): string[] {
  const { titles, name } = builderTexts(kind);
  return [kind.title, ...Object.values(titles).flat(), ...Object.values({ ...name })].filter(
    (key) => key !== '',
  );
}

import { beforeAll, describe, expect, it } from 'vitest';
import { englishT, loadEnglishTexts } from '../../../../ui/design-system/testing/english';
import { feedBuilder } from '../feed/constructor-feed-screen';
import { unboxBuilder } from '../unbox/constructor-unbox-screen';
import { builderTexts } from './builder-kind';

beforeAll(loadEnglishTexts);

describe("the builders' texts", () => {
  // A key without a text would show as the key itself.
  it.each([
    ['feed', feedBuilder],
    ['unbox', unboxBuilder],
  ])('finds every text the %s builder shows', (_name, kind) => {
    const { titles, name } = builderTexts(kind);
    const keys = [
      kind.title,
      ...Object.values<readonly [string, string]>(titles).flat(),
      ...Object.values(name),
    ].filter((key) => key !== '');
    expect(keys.filter((key) => englishT(key) === key)).toEqual([]);
  });
});

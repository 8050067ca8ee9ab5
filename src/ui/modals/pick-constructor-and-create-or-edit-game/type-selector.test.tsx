/*
 * Renders the type selector with the real list of constructors and a navigator that only records
 * what it is closed with. The tests check how debug mode changes the list and that a tap answers
 * with the tapped type.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../../../deprecated/utils/constants';
import type { EGameType } from '../../../logic/data/game';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { TypeSelectorPage } from './type-selector';

beforeAll(loadEnglishTexts);

function open(isDebugModeAvailable: boolean) {
  // Each pop adds one entry; the back button would add undefined.
  const chosen: (EGameType | undefined)[] = [];
  const constants = new Constants({
    config: { isDebugModeAvailable, media: null as never },
    isKidovia: true,
  });
  renderInApp(
    <TypeSelectorPage
      deps={{
        navigator: { pop: (type?: unknown) => chosen.push(type as EGameType) },
        types: () => constants.constructorsList,
      }}
    />,
  );
  const tiles = within(screen.getByRole('list')).getAllByRole('button');
  return { chosen, titles: tiles.map((tile) => tile.textContent), tiles };
}

describe('the type selector', () => {
  it.each([
    [false, 8, 'Memory row'],
    [true, 9, 'Video exercise'],
  ])('with debug mode %s offers %i types, the last %s', (debug, count, last) => {
    // Debug mode adds a ninth type at the end. The patterns match only the start because a tile's
    // text runs on into its description.
    const { titles } = open(debug);
    expect(titles).toHaveLength(count);
    expect(titles[0]).toMatch(/^Feed the character/);
    expect(titles.at(-1)).toMatch(new RegExp(`^${last}`));
  });

  it('a tap closes it with that type', () => {
    const { tiles, chosen } = open(false);
    // Index 5 is the sixth tile, which is memory when debug mode is off.
    fireEvent.click(tiles[5]!);
    expect(chosen.map((type) => type?.name)).toEqual(['memory']);
  });
});

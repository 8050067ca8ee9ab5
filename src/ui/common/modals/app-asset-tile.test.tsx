/*
 * Checks what a picker tile draws for different asset data and what its two buttons do. The tile
 * helper builds a real asset from JSON and renders it inside a route whose close collects the
 * chosen assets, with a fake player that records its plays. Tests then compare these two records:
 * a tap on the tile must add to the first, a tap on the speaker to the second, and neither to
 * both.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DGameAsset } from '../../../logic/data/game-asset';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { AppAssetTile } from './app-asset-tile';
import { AssetPickerRouteContext } from './asset-picker-route';

beforeAll(loadEnglishTexts);
afterEach(() => vi.unstubAllGlobals());

function tile(json: object, isVoicedOnly = false) {
  stubAnimationFetch();
  const asset = DGameAsset.fromJson(json);
  const chosen: DGameAsset[] = [];
  const player = new FakeAudioPlayer();
  const view = render(
    <AssetPickerRouteContext.Provider value={{ close: (a) => chosen.push(a) }}>
      <AppAssetTile isVoicedOnly={isVoicedOnly} asset={asset} locale="en" player={player} />
    </AssetPickerRouteContext.Provider>,
  );
  return { view, asset, chosen, player };
}

const picture = { asset: 'https://media.test/cat.png', title: 'Cat' };

describe('AppAssetTile', () => {
  it.each([
    ['no sound at all', {}],
    [
      'a blank sound and only another language',
      { sound: '  ', sounds: { ru: 'https://m/ru.mp3' } },
    ],
  ])('in voiced-only mode hides an asset with %s', (_, extra) => {
    const { view } = tile({ ...picture, ...extra }, true);
    expect(screen.queryByRole('button')).toBeNull();
    // The hidden tile still leaves one element behind, an empty span without size.
    expect(view.container.firstElementChild).toHaveStyle({ width: '0px', height: '0px' });
  });

  it('outside voiced-only mode shows an unvoiced asset without a speaker', () => {
    tile(picture);
    expect(screen.getByRole('button', { name: 'Cat' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Listen' })).toBeNull();
  });

  it.each([
    ['the language’s title', { titles: { en: 'Kitten' }, title: 'Cat' }, 'Kitten'],
    ['the plain title', { titles: { ru: 'Кот' }, title: 'Cat' }, 'Cat'],
    ['an empty line', {}, ''],
  ])('shows %s', (_, titles, shown) => {
    const { view } = tile({ asset: 'https://media.test/cat.png', ...titles });
    // The title is found by part of its class name, as a CSS module may add to the name. The
    // button's label would not do: it falls back to a general text when the title is empty.
    expect(view.container.querySelector('[class*="title"]')).toHaveTextContent(shown, {
      normalizeWhitespace: true,
    });
  });

  it('shows the looping animation instead of the picture of an animated asset', async () => {
    const { view } = tile({ ...picture, cycled_asset: 'https://media.test/cat.json' });
    // The picture gives way once the loaded animation reports itself, just after it shows.
    await waitFor(() => {
      expect(view.container.querySelector('[data-lottie="ready"]')).not.toBeNull();
      expect(view.container.querySelector('img')).toBeNull();
    });
  });

  it('leaves the tile empty without a picture and with a non-animation loop', () => {
    // The loop's address does not end in .json, so it counts as no animation, and with no picture
    // either the title is left out too. Cat remains only as the button's label, which queryByText
    // does not see.
    const { view } = tile({ title: 'Cat', cycled_asset: 'https://media.test/cat.gif' });
    expect(view.container.querySelector('img, [data-lottie]')).toBeNull();
    expect(screen.queryByText('Cat')).toBeNull();
  });

  it('plays the sound on the given player at each speaker tap without choosing', () => {
    const { chosen, player } = tile({ ...picture, sounds: { en: ' https://m/en.mp3 ' } });
    const speaker = screen.getByRole('button', { name: 'Listen' });
    // The speaker is a sibling of the tile's button, not inside it, so its click never reaches the
    // choosing handler.
    fireEvent.click(speaker);
    fireEvent.click(speaker);
    // The spaces around the address in the asset are trimmed before it is played.
    expect(player.plays).toEqual([
      { type: 'network', url: 'https://m/en.mp3' },
      { type: 'network', url: 'https://m/en.mp3' },
    ]);
    expect(chosen).toEqual([]);
    expect(player.disposed).toBe(false);
  });

  it('chooses its asset when tapped', () => {
    const { chosen, asset, player } = tile({ ...picture, sound: 'https://m/all.mp3' });
    fireEvent.click(screen.getByRole('button', { name: 'Cat' }));
    expect(chosen).toEqual([asset]);
    expect(player.plays).toEqual([]);
  });
});

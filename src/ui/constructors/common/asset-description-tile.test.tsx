/*
 * Checks the description tile in two ways: describeAsset directly, for the texts it builds per
 * language, and the rendered tile with a fake player, for how taps and player states decide when
 * the sound plays. The fake records its plays and lets a test emit states by hand, so no real
 * audio is needed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DGameAsset } from '../../../logic/data/game-asset';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { AssetDescriptionTile, describeAsset } from './asset-description-tile';

// The tests look for English wording such as "No title", so the texts must be loaded before the
// first render.
beforeAll(loadEnglishTexts);

/**
 * Has Russian and English but no German, tags in mixed case, and a double blank in the Russian
 * words, so one asset covers fallbacks, lowercasing and splitting.
 */
const fish = DGameAsset.fromJson({
  id: 'fish',
  titles: { ru: 'Рыбка', en: 'Little fish' },
  tags: ['Animal', 'WATER'],
  sounds: { ru: '/ru.wav', en: '/en.wav' },
  speech_correction: { ru: 'рыбка  рыбонька', en: 'fish fishy' },
});

describe('what the description tile shows', () => {
  // Each row pairs a locale with the full expected result. The German row shows that title and
  // sound become null and the speech words an empty text, while the tags, which have no language,
  // stay.
  it.each([
    [
      'en',
      { title: 'Little fish', sound: '/en.wav', tags: 'animal, water', speech: 'Fish, Fishy' },
    ],
    // Two blanks in a row leave an empty word between two commas.
    [
      'ru',
      { title: 'Рыбка', sound: '/ru.wav', tags: 'animal, water', speech: 'Рыбка, , Рыбонька' },
    ],
    ['de', { title: null, sound: null, tags: 'animal, water', speech: '' }],
  ])('in the app language %s', (locale, shown) => {
    expect(describeAsset(fish, locale)).toEqual(shown);
  });
});

/**
 * Renders the tile with a fixed locale and returns the player it was given, so a test can drive it
 * and read its plays.
 */
function renderTile(asset: DGameAsset, locale: string | null = 'en') {
  const player = new FakeAudioPlayer();
  renderInApp(
    <AssetDescriptionTile
      asset={asset}
      deps={{ createPlayer: () => player, appLocale: () => locale }}
    />,
  );
  return player;
}

describe('AssetDescriptionTile', () => {
  // Four taps give two plays. The second tap comes before the player has reported anything and the
  // third while it is playing, so both are ignored; the completed state frees the tile for the
  // fourth.
  it('plays the sound once for two quick taps, and again after its end', async () => {
    const player = renderTile(fish);
    const card = screen.getByRole('button', { name: /Little fish/ });
    fireEvent.click(card);
    fireEvent.click(card);
    // Lets pending promise callbacks run inside act, so their state updates are applied before the
    // next step.
    await act(() => Promise.resolve());
    act(() => player.emit('playing'));
    fireEvent.click(card);
    act(() => player.emit('completed'));
    fireEvent.click(card);
    await act(() => Promise.resolve());
    expect(player.plays).toEqual([
      { type: 'network', url: '/en.wav' },
      { type: 'network', url: '/en.wav' },
    ]);
  });

  // With no sound the tile makes no player and draws a plain block, hence no button role; with no
  // titles it falls back to the translated text.
  it('without a sound it is no button and says when the asset has no title', () => {
    renderTile(DGameAsset.fromJson({ id: 'x', asset: '/x.svg' }));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('No title')).toBeInTheDocument();
  });
});

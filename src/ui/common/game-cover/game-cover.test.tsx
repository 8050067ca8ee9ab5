/*
 * Renders `GameCover` with different props and checks the colours, button picture, grey layer,
 * title and cover image it ends up with. Colours are read from the card's data attributes, as
 * palette names and not computed styles. The button is found by its accessible name, which needs
 * the English texts loaded first.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadEnglishTexts } from '../../design-system/testing/english';

beforeAll(loadEnglishTexts);
import { EProgressStatus } from '../../../logic/data/enums';
import { GameCover, type GameCoverProps } from './game-cover';

/**
 * The defaults describe an item that is not started, not current and not in a picker, so a test
 * names only what differs; with no changes the card is grey.
 */
const cover = (props: Partial<GameCoverProps>) => {
  const view = render(
    <GameCover
      isPickerMode={false}
      status={EProgressStatus.none}
      isCurrent={false}
      title="Bubbles"
      imageUrl="https://media.test/cover.png"
      {...props}
    />,
  );
  const card = view.container.querySelector('[data-band]')!;
  return {
    view,
    band: card.getAttribute('data-band'),
    button: card.getAttribute('data-button'),
    grey: card.getAttribute('data-grey'),
  };
};

describe('GameCover', () => {
  // Each row gives the props, then the band, the button colour, the grey flag as attribute text,
  // and the button's name. The combined rows fix the precedence: a done item is teal with Done,
  // but blue with Play once current and blue with Add in a picker.
  it.each([
    ['not started', {}, 'pinFill', 'coolLightGrey', 'true', 'Play'],
    ['done', { status: EProgressStatus.done }, 'coverBlue', 'teal', 'false', 'Done'],
    [
      'done and current',
      { status: EProgressStatus.done, isCurrent: true },
      'coverBlue',
      'coverButtonBlue',
      'false',
      'Play',
    ],
    [
      'in progress',
      { status: EProgressStatus.progress },
      'coverBlue',
      'coverButtonBlue',
      'false',
      'Play',
    ],
    ['current, not started', { isCurrent: true }, 'coverBlue', 'coverButtonBlue', 'false', 'Play'],
    ['in the catalogue', { isCatalogStyle: true }, 'coverBlue', 'coverButtonBlue', 'false', 'Play'],
    ['picked', { isPickerMode: true }, 'coverBlue', 'coverButtonBlue', 'false', 'Add'],
    [
      'picked, done',
      { isPickerMode: true, status: EProgressStatus.done },
      'coverBlue',
      'coverButtonBlue',
      'false',
      'Add',
    ],
  ] as const)('%s: band %s, button %s, grey %s, shows %s', (_, props, band, button, grey, mark) => {
    const drawn = cover(props);
    expect([drawn.band, drawn.button, drawn.grey]).toEqual([band, button, grey]);
    expect(screen.getByRole('img', { name: mark })).toBeInTheDocument();
  });

  it.each([
    ['done', 'Done', 'check.svg'],
    ['not started', 'Play', 'play.svg'],
  ])('draws the bundled button picture of a %s item', (_, name, file) => {
    cover(name === 'Done' ? { status: EProgressStatus.done } : {});
    expect(screen.getByRole('img', { name })).toHaveAttribute(
      'src',
      `/assets/images/game_series/${file}`,
    );
  });

  it('keeps a given colour in every state, and the title above the grey', () => {
    // A given colour takes the place of the palette name in `data-band`. The status stays at its
    // default, so the grey layer is there for the title check below.
    const { band, view } = cover({ color: 'var(--palette-tint-pink)' });
    expect(band).toBe('var(--palette-tint-pink)');
    const title = screen.getByText('Bubbles');
    expect(view.getByTestId('cover-grey').contains(title)).toBe(false);
  });

  it('draws no title when it is empty', () => {
    cover({ title: '' });
    expect(screen.queryByText('Bubbles')).toBeNull();
  });

  it('draws an SVG cover through an image element', () => {
    const { view } = cover({ imageUrl: 'https://media.test/cover.svg' });
    const pictures = [...view.container.querySelectorAll('img')].map((img) => img.src);
    expect(pictures).toContain('https://media.test/cover.svg');
    // The card's curved band is an inline svg itself, so the selector looks for an image inside an
    // svg and not for any svg.
    expect(view.container.querySelector('svg image, object, iframe')).toBeNull();
  });
});

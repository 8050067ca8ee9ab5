/*
 * Checks the small display components: which content each one picks from its props, and how the
 * timed ones mount and unmount what they hold. Most choices are tested as tables, one row per
 * rule, and read back from roles, test ids or the data-state attribute. The delay and cross-fade
 * groups switch to fake timers for their own tests only. English texts are loaded once for the
 * whole run.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { mdiStarOutline } from '@mdi/js';
import { DSImageCacheContext } from './ds-image';
import { Icon } from '../icons/icon';
import { EButtonStyle } from '../models/button-style';
import { DesignSystemContentWithBadge } from './ds-content-with-badge';
import { chooseAdaptiveSlot } from './ds-adaptive-builder';
import { DSAvatar, initialsOf } from './ds-avatar';
import { DSCrossFade } from './ds-cross-fade';
import { DSDelayedChild } from './ds-delayed-child';
import { DSProfileTile } from './ds-profile-tile';
import { DSSectionHeader } from './ds-section-header';
import { loadEnglishTexts } from '../testing/english';
import { cssColorForm, drawnColor } from '../../../test/theme-colors';

beforeAll(() => loadEnglishTexts());

describe('DSAvatar', () => {
  // Only the first and last word count, so "maria" is left out of AP. Extra spaces would otherwise
  // yield empty words, and the last row shows that letters outside Latin are put in upper case
  // too.
  it.each([
    ['anna', 'A'],
    ['anna maria petrova', 'AP'],
    ['  anna   petrova ', 'AP'],
    ['ёжик', 'Ё'],
  ])('initials of %j are %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // The rows set the sources against each other to pin their priority: loading, then picture, then
  // initials, then camera. Blank strings count as missing.
  it.each([
    [
      'loading wins over picture and name',
      { isLoading: true, imageUrl: 'https://x/a.png', name: 'Anna' },
      'loading',
    ],
    [
      'a trimmed picture URL wins over the name',
      { imageUrl: ' https://x/a.png ', name: 'Anna' },
      'image',
    ],
    ['a blank URL falls back to initials', { imageUrl: '  ', name: 'Anna' }, 'initials'],
    ['a name of spaces shows the camera', { name: '   ' }, 'camera'],
  ])('%s', (_name, props, kind) => {
    // No game-bundle cache: network pictures load as they are.
    const noCache = { isGameCacheEnabled: () => false, getImage: () => undefined };
    const { container } = render(
      <DSImageCacheContext.Provider value={noCache}>
        <DSAvatar size={60} {...props} />
      </DSImageCacheContext.Provider>,
    );
    // The attribute names the branch taken, so the check does not depend on a picture having
    // loaded.
    expect(container.querySelector(`[data-state="${kind}"]`)).not.toBeNull();
  });

  it('has an edit badge and reacts only with a tap callback', () => {
    const onTap = vi.fn();
    const { rerender } = render(<DSAvatar size={60} name="Anna" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('avatar-edit-badge')).toBeNull();
    rerender(<DSAvatar size={60} name="Anna" onTap={onTap} label="Edit photo" />);
    // Matched by pattern because the spoken name also holds the visible initial "A" before the
    // label.
    fireEvent.click(screen.getByRole('button', { name: /Edit photo/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('avatar-edit-badge')).toBeInTheDocument();
  });
});

describe('DSSectionHeader and badges', () => {
  it('leaves out a subtitle of spaces', () => {
    render(<DSSectionHeader title="Games" subtitle="   " />);
    expect(screen.getByRole('heading', { name: 'Games' })).toBeInTheDocument();
    expect(screen.queryByRole('paragraph')).toBeNull();
  });

  // Only undefined hides the badge; an empty string still draws the red square, without a text.
  it.each([
    [undefined, false],
    ['', true],
    ['1', true],
  ])('badge text %j shows the red square: %s', (badge, shown) => {
    render(<DesignSystemContentWithBadge icon={<Icon path={mdiStarOutline} />} badge={badge} />);
    expect(screen.queryByTestId('badge') !== null).toBe(shown);
  });
});

describe('chooseAdaptiveSlot', () => {
  // A slot counts as given when its value is defined, so a plain 1 is enough in place of a
  // builder. In the last row a desktop window in portrait tries tablet first, finds none and takes
  // landscape.
  it.each([
    ['only a default builder', 1400, 900, {}, 'builder'],
    ['wide landscape with a desktop builder', 1400, 900, { desktop: 1 }, 'desktop'],
    ['wide portrait with a desktop builder', 900, 1400, { desktop: 1 }, 'builder'],
    ['1280 wide is a tablet', 1280, 800, { desktop: 1 }, 'builder'],
    ['a square counts as landscape', 1400, 1400, { desktop: 1 }, 'desktop'],
    ['phone landscape', 800, 400, { landscape: 1, tablet: 1 }, 'landscape'],
    ['tablet portrait prefers tablet', 800, 1200, { landscape: 1, tablet: 1 }, 'tablet'],
    ['desktop portrait falls to landscape', 1400, 1600, { landscape: 1 }, 'landscape'],
  ])('%s', (_name, width, height, given, slot) => {
    expect(chooseAdaptiveSlot({ width, height }, given)).toBe(slot);
  });
});

describe('DSDelayedChild', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds its content only after the delay', () => {
    render(
      <DSDelayedChild delayMs={500} placeholder={<span>wait</span>}>
        <span>content</span>
      </DSDelayedChild>,
    );
    expect(screen.queryByText('content')).toBeNull();
    // Exactly 500 ms is enough for the timer to fire. The placeholder is not checked afterwards,
    // since it is still fading out at this moment.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByText('content')).toBeInTheDocument();
  });

  it('does nothing when removed before the delay', () => {
    const { unmount } = render(<DSDelayedChild delayMs={500}>x</DSDelayedChild>);
    unmount();
    // Unmounting has to clear the pending timer, or it would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DSCrossFade', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the outgoing content mounted while it fades, then removes it', () => {
    const mounts: string[] = [];
    function Part({ name }: { name: string }) {
      useEffect(() => {
        mounts.push(`+${name}`);
        // push returns the new length; void drops it, so the cleanup returns nothing.
        return () => void mounts.push(`-${name}`);
      }, [name]);
      return <span>{name}</span>;
    }
    const fade = (name: string) => (
      <DSCrossFade contentKey={name} durationMs={250}>
        <Part name={name} />
      </DSCrossFade>
    );
    const { rerender } = render(fade('a'));
    // The new key puts "b" on show while "a" stays in the document as the leaving layer.
    rerender(fade('b'));
    expect(screen.getByText('a')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByText('a')).toBeNull();
    // A single "+a" proves the outgoing content was not mounted again to fade, and "-a" comes last
    // because it is removed only after the 250 ms.
    expect(mounts).toEqual(['+a', '+b', '-a']);
  });
});

describe('DSProfileTile', () => {
  const icon = <Icon path={mdiStarOutline} />;

  it('without a tap callback is no button and has no chevron', () => {
    const { container } = render(<DSProfileTile title="Version" icon={icon} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The single path is the star icon; a chevron would add a second one.
    expect(container.querySelectorAll('svg path')).toHaveLength(1);
  });

  it('while loading shows a spinner and ignores taps', () => {
    const onTap = vi.fn();
    render(
      <DSProfileTile title="Sync" icon={icon} onTap={onTap} isLoading style={EButtonStyle.blue} />,
    );
    // The row is still found as a button while loading, but its tap must not reach onTap.
    fireEvent.click(screen.getByRole('button', { name: /Sync/ }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('highlighted in violet tints the row and the title', () => {
    render(<DSProfileTile title="Chosen" icon={icon} onTap={() => {}} isHighlighted />);
    const button = screen.getByRole('button', { name: /Chosen/ });
    // An alpha of 0.502 is 128 / 255, so about half of what lies behind the row shows through the
    // tint.
    expect(drawnColor(button, 'background-color')).toBe(cssColorForm('rgba(247, 242, 253, 0.502)'));
    expect(drawnColor(screen.getByText('Chosen'), 'color')).toBe(cssColorForm('#8837da'));
  });
});

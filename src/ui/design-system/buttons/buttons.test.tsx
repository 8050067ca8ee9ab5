/*
 * Renders the filled, text and selectable buttons and the profile tile, and checks their colours,
 * their locking during a press and what they report to their caller. Colours are read from
 * computed styles, so these tests depend on the style sheets being applied and not only on the
 * colour tables. The asynchronous cases use a promise the test settles by hand, which lets it look
 * at the button while a press is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { buttonStyles, EButtonStyle } from '../models/button-style';
import { DSProfileTile } from '../components/ds-profile-tile';
import { cssColor, cssColorForm, drawnColor } from '../../../test/theme-colors';
import { DesignSystemFilledButton } from './ds-filled-button';
import { DesignSystemSelectableButton } from './ds-selectable-button';
import { DesignSystemTextButton } from './ds-text-button';
import { loadEnglishTexts } from '../testing/english';

beforeAll(() => loadEnglishTexts());

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so both functions are assigned before `deferred` returns; that is
  // what the `!` on their declarations relies on.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('style names', () => {
  const roles = [
    '--filled-background',
    '--filled-text',
    '--filled-outline',
    '--tonal-background',
    '--tonal-foreground',
    '--text-label',
    '--icon-background',
  ];
  // A property that no rule sets reads as an empty string. Values are trimmed because custom
  // properties may keep the white space written around them.
  const colours = (element: Element, names: string[]) =>
    names.map((name) => getComputedStyle(element).getPropertyValue(name).trim());
  const buttonColours = (style: EButtonStyle) => {
    const { unmount } = render(
      <DesignSystemFilledButton style={style} onPressed={() => {}}>
        Go
      </DesignSystemFilledButton>,
    );
    const result = colours(screen.getByRole('button'), roles);
    // Unmounted before the next style is rendered, as `getByRole` throws when it finds two
    // buttons. The colours are already plain strings by then and outlive the element.
    unmount();
    return result;
  };
  const tileColours = (style: EButtonStyle) => {
    const { container, unmount } = render(<DSProfileTile title="T" icon={null} style={style} />);
    const result = colours(container.firstElementChild!, ['--icon-color', '--icon-background']);
    unmount();
    return result;
  };
  // A style the style sheets do not list falls back to violet; every listed one has its own.
  const unknown = 'unlisted' as EButtonStyle;

  // Violet is left out because it is the fallback itself and would equal the unlisted style.
  it.each(buttonStyles.filter((s) => s !== EButtonStyle.violet))(
    '%s has colours of its own in the buttons and the profile tile',
    (style) => {
      // The lists are compared whole, so one differing role is enough for a style to pass.
      expect(buttonColours(style)).not.toEqual(buttonColours(unknown));
      expect(tileColours(style)).not.toEqual(tileColours(unknown));
    },
  );

  it('an unlisted style is drawn as violet', () => {
    expect(buttonColours(unknown)).toEqual(buttonColours(EButtonStyle.violet));
    expect(tileColours(unknown)).toEqual(tileColours(EButtonStyle.violet));
  });
});

describe('DesignSystemFilledButton', () => {
  it('runs an asynchronous press once, with a spinner, and unlocks when it ends', async () => {
    // One entry for each call of the handler, so its length counts the presses that got through.
    const runs: ReturnType<typeof deferred>[] = [];
    const handler = () => {
      const d = deferred();
      runs.push(d);
      return d.promise;
    };
    render(<DesignSystemFilledButton onPressedAsync={handler}>Send</DesignSystemFilledButton>);
    const button = screen.getByRole('button', { name: 'Send' });

    fireEvent.click(button);
    // The first press is still pending here, so this second click must not reach the handler.
    fireEvent.click(button);
    expect(runs).toHaveLength(1);
    expect(button).toHaveAttribute('data-state', 'processing');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Awaiting the promise inside `act` lets the button's own follow-up to it run and render
    // before the state is checked.
    await act(async () => {
      runs[0]!.resolve();
      await runs[0]!.promise;
    });
    expect(button).toHaveAttribute('data-state', 'idle');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // The lock lasts for one press only: a new click starts a second run.
    fireEvent.click(button);
    expect(runs).toHaveLength(2);
  });

  it('unlocks after a failing press and hands the failure on', async () => {
    const reported: unknown[] = [];
    const original = globalThis.reportError;
    // Replaced so that the failure handed on is collected here; the `finally` below puts the real
    // function back even when an expectation fails.
    globalThis.reportError = (e: unknown) => reported.push(e);
    try {
      const d = deferred();
      render(
        <DesignSystemFilledButton onPressedAsync={() => d.promise}>Send</DesignSystemFilledButton>,
      );
      fireEvent.click(screen.getByRole('button'));
      await act(async () => {
        d.reject(new Error('offline'));
        // The rejection is caught here only so that the wait doesn't throw in the test; the button
        // still sees it through its own handling of the promise.
        await d.promise.catch(() => {});
      });
      expect(screen.getByRole('button')).toHaveAttribute('data-state', 'idle');
      expect(reported).toEqual([new Error('offline')]);
    } finally {
      globalThis.reportError = original;
    }
  });

  it('refuses taps while loading or without a handler', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <DesignSystemFilledButton onPressed={onPressed} isLoading>
        Go
      </DesignSystemFilledButton>,
    );
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();

    // The same button without `isLoading` takes the tap, which shows that loading alone had
    // blocked it.
    rerender(<DesignSystemFilledButton onPressed={onPressed}>Go</DesignSystemFilledButton>);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledTimes(1);

    // With neither kind of handler, the button counts as disabled although nothing is loading.
    rerender(<DesignSystemFilledButton style={EButtonStyle.golden}>Go</DesignSystemFilledButton>);
    expect(screen.getByRole('button')).toHaveAttribute('data-state', 'disabled');
  });

  it.each([
    [
      'disabled golden is grey with its brown label',
      EButtonStyle.golden,
      {},
      false,
      [0xffd1d5db, 0xff411700],
    ],
    [
      'transparent violet has a violet label',
      EButtonStyle.violet,
      { isTransparent: true },
      true,
      [0x00ffffff, 0xff954dde],
    ],
    [
      'transparent accent has a violet label',
      EButtonStyle.accent,
      { isTransparent: true },
      true,
      [0x00ffffff, 0xff954dde],
    ],
    [
      'transparent black keeps black',
      EButtonStyle.black,
      { isTransparent: true },
      true,
      [0x00ffffff, 0xff000000],
    ],
    [
      'destructive is the darker red its white label reads on',
      EButtonStyle.destructive,
      {},
      true,
      [0xffd41818, 0xffffffff],
    ],
  ] as const)('%s', (_name, style, flags, hasHandler, [background, text]) => {
    // A row with `hasHandler` false gets no handler, which is how the golden case becomes
    // disabled: its background turns grey while its label stays 0xff411700.
    render(
      <DesignSystemFilledButton
        style={style}
        {...flags}
        onPressed={hasHandler ? () => {} : undefined}
      >
        Go
      </DesignSystemFilledButton>,
    );
    const button = screen.getByRole('button');
    // Both sides are brought to the same written form first, so a difference in notation alone
    // doesn't fail the test. A leading 00, as in 0x00ffffff, is a fully transparent background.
    expect([drawnColor(button, 'background-color'), drawnColor(button, 'color')]).toEqual([
      cssColorForm(cssColor(background)),
      cssColorForm(cssColor(text)),
    ]);
  });
});

describe('DesignSystemTextButton', () => {
  it('is disabled with a grey label when it has no handler', () => {
    render(<DesignSystemTextButton>Later</DesignSystemTextButton>);
    const button = screen.getByRole('button', { name: 'Later' });
    expect(button).toBeDisabled();
    // Fainter than the secondary text (0.722): disabled controls need no contrast.
    expect(drawnColor(button, 'color')).toBe('rgba(60, 58, 67, 0.533)');
  });

  // These are the `textLabel` colours of the light table, which differ from the same styles' tonal
  // foregrounds: 0xff424242 is 66, 66, 66 and 0xff004d40 is 0, 77, 64.
  it.each([
    [EButtonStyle.greyWeak, 'rgb(66, 66, 66)'],
    [EButtonStyle.teal, 'rgb(0, 77, 64)'],
  ])('labels the %s style in %s', (style, color) => {
    render(
      <DesignSystemTextButton style={style} onPressed={() => {}}>
        Ok
      </DesignSystemTextButton>,
    );
    expect(drawnColor(screen.getByRole('button'), 'color')).toBe(color);
  });

  it('ignores taps while loading', () => {
    const onPressed = vi.fn();
    render(
      <DesignSystemTextButton onPressed={onPressed} isLoading>
        Ok
      </DesignSystemTextButton>,
    );
    // The handler is given, so only the loading state can be what stops this tap.
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('DesignSystemSelectableButton', () => {
  it('reports the negation and leaves the look to the caller', () => {
    const onChanged = vi.fn();
    render(<DesignSystemSelectableButton label="Yes" isSelected onChanged={onChanged} />);
    const button = screen.getByRole('button', { name: 'Yes' });
    fireEvent.click(button);
    // The button is rendered as selected, so a tap reports false.
    expect(onChanged).toHaveBeenCalledWith(false);
    // Still pressed after the tap: the caller has not passed a new `isSelected`, and the button
    // doesn't switch by itself.
    expect(button).toHaveAttribute('aria-pressed', 'true');
  });
});

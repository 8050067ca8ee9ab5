/*
 * Checks the password field, the pin field and the form validation of `AppTextField` through the
 * rendered page. The password test types with real timers, while the pin tests run on fake ones so
 * that the completion delay can be stepped exactly. Pin edits are fired as single change events
 * carrying the whole new value, as the field filters the full text and not single keys.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PublicNotifier, ValueNotifier } from '../../../platform/notifier';
import { AppTextField } from '../../common/fields/app-textfield';
import { DesignSystemPasswordTextField } from './ds-password-text-field';
import { DesignSystemPinField } from './ds-pin-field';
import { loadEnglishTexts } from '../testing/english';

// The eye button is looked up by its English name, "Show password".
beforeAll(() => loadEnglishTexts());

describe('DesignSystemPasswordTextField', () => {
  it('shows the eye only with text and toggles visibility', async () => {
    const user = userEvent.setup();
    const changes: string[] = [];
    render(<DesignSystemPasswordTextField label="Password" onChanged={(t) => changes.push(t)} />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button')).toBeNull();

    await user.type(field, 'a');
    const eye = screen.getByRole('button', { name: 'Show password' });
    await user.click(eye);
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('data-smart-punctuation', 'on');

    // Clearing removes the button but not the field's own state, which the next typed letter
    // shows.
    await user.clear(field);
    expect(screen.queryByRole('button')).toBeNull();
    await user.type(field, 'b');
    // The visibility choice survives the empty text.
    expect(field).toHaveAttribute('type', 'text');
    // Toggling the eye reports nothing; only the three edits of the text do.
    expect(changes).toEqual(['a', '', 'b']);
  });
});

describe('DesignSystemPinField', () => {
  // Hands back the notifier and the trigger, so a test can act as the field's owner.
  function setup() {
    const controller = new ValueNotifier('');
    const shake = new PublicNotifier();
    const completed: string[] = [];
    render(
      <DesignSystemPinField
        controller={controller}
        errorTrigger={shake}
        onCompleted={(c) => completed.push(c)}
        length={4}
        width={270}
        boxWidth={60}
        boxHeight={66}
        label="Code"
      />,
    );
    return { controller, shake, completed, input: screen.getByLabelText('Code') };
  }

  // Must come before the field sets its timer, or advancing the clock would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['letters are dropped', '1a2b', '12'],
    ['a fifth digit is cut', '12345', '1234'],
  ])('%s', (_name, typed, code) => {
    const { controller, input } = setup();
    fireEvent.change(input, { target: { value: typed } });
    expect(controller.value).toBe(code);
  });

  it('completes 300 ms after the last box is filled, with the keyboard closed', () => {
    const { completed, input } = setup();
    // Focus comes first, since otherwise the check that the field has lost it would pass without
    // any blur.
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '4321' } });
    expect(document.activeElement).not.toBe(input);
    // 299 ms must not complete and one more must, which fixes the delay at exactly 300 ms.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(completed).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(completed).toEqual(['4321']);
  });

  it('refuses pasting', () => {
    const { controller, input } = setup();
    // `fireEvent` returns false when a handler called `preventDefault`, which is how the refusal
    // shows.
    const paste = fireEvent.paste(input, { clipboardData: { getData: () => '9999' } });
    expect(paste).toBe(false);
    expect(controller.value).toBe('');
  });

  it('stays in the error state after a shake until the code changes', () => {
    const { shake, input } = setup();
    // The shake records "12" as the refused code; the edit to "1" no longer matches it, so the
    // error ends.
    fireEvent.change(input, { target: { value: '12' } });
    act(() => shake.notify());
    expect(input).toHaveAttribute('aria-invalid', 'true');
    fireEvent.change(input, { target: { value: '1' } });
    expect(input).toHaveAttribute('aria-invalid', 'false');
  });
});

describe('AppTextField', () => {
  // Only the empty value fails: a single space counts as text and is not trimmed away.
  it.each([
    ['', true],
    [' ', false],
  ])('value %j fails the form validation: %s', (value, fails) => {
    const controller = new ValueNotifier(value);
    render(
      <form>
        <AppTextField controller={controller} label="Game name" />
      </form>,
    );
    const form = screen.getByLabelText('Game name').closest('form')!;
    // Runs the form's validation without submitting it; the message appears through a state
    // update, hence `act`.
    act(() => {
      form.reportValidity();
    });
    expect(screen.queryByText('Please enter some text') !== null).toBe(fails);
  });
});

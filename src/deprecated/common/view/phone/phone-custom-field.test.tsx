/*
 * Exercises the phone field through its visible controls and checks what it writes to the
 * controller. Most cases start from setup, which picks the edition by app value and returns the
 * controller with the text input; the formatter is then tested alone with a country and raw text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../platform/notifier';
import { renderInApp } from '../../../../test/render';
import { previewLocator } from '../../../../test/preview-locator';
import { closeAllOverlays } from '../../../../ui/design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../../../ui/design-system/testing/english';
import { formatNationalAsTyped, phoneCountry } from '../../../utils/phone-validator';
import { PhoneCustomField } from './phone-custom-field';

beforeAll(() => loadEnglishTexts());
// The country sheet is opened as an overlay, so one left open must not reach the next test.
afterEach(() => act(() => closeAllOverlays()));

/**
 * Without an argument the locator gets no environment override, which differs from passing an app
 * value of undefined.
 */
function setup(app?: string) {
  const controller = new ValueNotifier('');
  renderInApp(<PhoneCustomField controller={controller} />, {
    locator: previewLocator(app === undefined ? {} : { env: { app } }),
  });
  return { controller, input: screen.getByRole('textbox', { name: 'Phone number' }) };
}

describe('PhoneCustomField', () => {
  it.each([
    ['kidovia', '+7'],
    ['vorella', '+1'],
    [undefined, '+1'],
  ])('with the app value %s starts on %s', (app, code) => {
    setup(app);
    expect(screen.getByRole('button', { name: `Country code ${code}` })).toHaveTextContent(code);
  });

  it('formats a Russian number as typed and writes the dial code, a blank and the digits', async () => {
    const { controller, input } = setup('kidovia');
    // Three digits are too few for a separator, so text and digits still look the same. The next
    // seven complete the number and bring in the space and dashes, which the controller must not
    // receive.
    await userEvent.type(input, '912');
    expect(input).toHaveValue('912');
    await userEvent.type(input, '3456789');
    expect(input).toHaveValue('912 345-67-89');
    expect(controller.value).toBe('+7 9123456789');
  });

  it('clearing the number leaves the dial code and a blank', async () => {
    const { controller, input } = setup('kidovia');
    await userEvent.type(input, '912');
    await userEvent.clear(input);
    // The blank stays although no digits follow it, so a reader of the controller must expect a
    // dial code on its own.
    expect(controller.value).toBe('+7 ');
  });

  it('deleting a separator deletes the digit before it', () => {
    const { controller, input } = setup('kidovia');
    fireEvent.change(input, { target: { value: '912345' } });
    expect(input).toHaveValue('912 345');
    fireEvent.change(input, { target: { value: '912345' } }); // the space taken out
    expect(controller.value).toBe('+7 91234');
  });

  it('choosing another country in the sheet writes its dial code without typing', async () => {
    const { controller } = setup('kidovia');
    await userEvent.click(screen.getByRole('button', { name: 'Country code +7' }));
    // The search text is only part of the name. The button is matched by a pattern because its
    // accessible name includes the dial code too.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search for a country' }), 'German');
    const list = screen.getByRole('list');
    await userEvent.click(within(list).getByRole('button', { name: /Germany/ }));
    // No digits were typed, so this value comes from the choice alone.
    expect(controller.value).toBe('+49 ');
    expect(screen.getByRole('button', { name: 'Country code +49' })).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('formatNationalAsTyped', () => {
  // The third row shows a typed dial code being removed from both text and digits; the last shows
  // that letters alone leave nothing.
  it.each([
    ['RU', '9123456789', '912 345-67-89', '9123456789'],
    ['US', '2015550123', '(201) 555-0123', '2015550123'],
    ['RU', '+7 912 345', '912 345', '912345'],
    ['RU', 'abc', '', ''],
  ] as const)('%s %j gives %j', (code, typed, text, digits) => {
    expect(formatNationalAsTyped(phoneCountry(code), typed)).toEqual({ text, digits });
  });
});

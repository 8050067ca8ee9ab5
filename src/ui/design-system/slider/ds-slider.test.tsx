/*
 * Drives the slider through a small parent that holds its value, so a key or change travels out
 * through `onChange`, into state and back as a new value and label. Each test starts at 3 in a
 * range of 2 to 5.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DSSlider } from './ds-slider';

/**
 * The label carries the current value, so finding the slider by name also proves that the parent
 * took the change.
 */
function Rows({ start = 3, isEnabled = true }: { start?: number; isEnabled?: boolean }) {
  const [rows, setRows] = useState(start);
  return (
    <DSSlider
      label={`Rows: ${rows}`}
      value={rows}
      min={2}
      max={5}
      onChange={setRows}
      isEnabled={isEnabled}
    />
  );
}

describe('DSSlider', () => {
  // Three steps up from 3 give 4, 5 and then 6, which is clamped back to 5.
  it.each([
    ['{ArrowRight}', 4],
    ['{ArrowUp}{ArrowUp}{ArrowUp}', 5],
    ['{ArrowLeft}{ArrowLeft}{ArrowLeft}', 2],
    ['{End}', 5],
    ['{Home}', 2],
  ])('keys %s move it in whole steps within its range, to %i', async (keys, value) => {
    render(<Rows />);
    const slider = screen.getByRole('slider', { name: 'Rows: 3' });
    slider.focus();
    await userEvent.keyboard(keys);
    expect(screen.getByRole('slider', { name: `Rows: ${value}` })).toHaveValue(String(value));
  });

  it('a value between steps is rounded to a whole number', () => {
    render(<Rows />);
    fireEvent.change(screen.getByRole('slider'), { target: { value: '3.6' } });
    expect(screen.getByRole('slider', { name: 'Rows: 4' })).toHaveValue('4');
  });

  it('a disabled slider cannot be moved', () => {
    render(<Rows isEnabled={false} />);
    expect(screen.getByRole('slider', { name: 'Rows: 3' })).toBeDisabled();
  });
});

/*
 * Drives the slider through pointer events, its ref handle and the keyboard, and counts the
 * submissions. The track width is mocked because the distance to the end is derived from it. The
 * slide helper performs a whole gesture from press to release, while the held-finger test fires
 * its events one by one to read the value midway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideToConfirm, type SlideToConfirmHandle } from './slide-to-confirm';

/** A 300 px track with a 60 px knob: the end lies 240 px along. */
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});

/**
 * Moves in four equal steps before letting go: 400 px from x = 10 passes 110, 210 and 310 and ends
 * at 410, beyond the 240 px the knob can travel.
 */
function slide(by: number, pointerType: string, pointerId: number) {
  const knob = screen.getByRole('slider', { name: 'Accept' });
  const init = { pointerId, pointerType, button: 0 };
  fireEvent.pointerDown(knob, { ...init, clientX: 10 });
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(knob, { ...init, clientX: 10 + (by * step) / 4 });
  }
  fireEvent.pointerUp(knob, { ...init, clientX: 10 + by });
}

function setUp() {
  const onSubmit = vi.fn();
  const ref = createRef<SlideToConfirmHandle>();
  render(
    <SlideToConfirm
      ref={ref}
      label="Accept"
      height={70}
      knobWidth={60}
      knob={<span>knob</span>}
      checkmark={<span>done</span>}
      onSubmit={onSubmit}
    >
      <span>Slide to answer</span>
    </SlideToConfirm>,
  );
  return { onSubmit, ref };
}

describe.each([
  ['mouse', 1],
  ['touch', 9],
] as const)('sliding with %s', (pointerType, id) => {
  it('a full slide shows the check mark and submits once', () => {
    const { onSubmit } = setUp();
    slide(400, pointerType, id);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('slide-check')).toHaveTextContent('done');
    // Once submitted the knob takes no second slide.
    slide(400, pointerType, id);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('a short slide springs back and submits nothing', () => {
    const { onSubmit } = setUp();
    // 120 px is half of the 240 px travel, too short to submit.
    slide(120, pointerType, id);
    const knob = screen.getByRole('slider', { name: 'Accept' });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(knob).toHaveAttribute('aria-valuenow', '0');
    expect(knob.style.transform).toBe('translateX(0px)');
  });
});

it('follows the finger while held and can be reset after a full slide', () => {
  const { onSubmit, ref } = setUp();
  const knob = screen.getByRole('slider', { name: 'Accept' });
  fireEvent.pointerDown(knob, { pointerId: 1, clientX: 0, button: 0 });
  fireEvent.pointerMove(knob, { pointerId: 1, clientX: 120 });
  // 120 of 240 px is 50 percent, read while the pointer is still down.
  expect(knob).toHaveAttribute('aria-valuenow', '50');
  fireEvent.pointerMove(knob, { pointerId: 1, clientX: 900 });
  fireEvent.pointerUp(knob, { pointerId: 1, clientX: 900 });
  expect(onSubmit).toHaveBeenCalledTimes(1);
  // reset is called from outside a React event, so act applies its update before the check mark is
  // looked for.
  act(() => ref.current!.reset());
  expect(screen.queryByTestId('slide-check')).toBeNull();
  slide(400, 'mouse', 1);
  // The count goes from 1 to 2, so reset also lets the knob submit again.
  expect(onSubmit).toHaveBeenCalledTimes(2);
});

it('submits from the keyboard', () => {
  const { onSubmit } = setUp();
  fireEvent.keyDown(screen.getByRole('slider', { name: 'Accept' }), { key: 'End' });
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

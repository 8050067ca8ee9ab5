/*
 * Tests the file input chooser without a real dialog. The picker gets a document stub that returns
 * an input the test holds, so the test can inspect what was set on it and then settle the pick by
 * dispatching `change` or `cancel`.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebFilePicker } from './web';

/** A document whose file input the test answers instead of a person. */
function chooser() {
  const input = document.createElement('input');
  const click = vi.spyOn(input, 'click').mockImplementation(() => {});
  const picker = new WebFilePicker({ createElement: () => input });
  return { input, click, picker };
}

describe('WebFilePicker', () => {
  it('opens a chooser for pictures and answers the chosen file', async () => {
    const { input, click, picker } = chooser();
    const picked = picker.pickImage();
    // No await is needed first: `pickImage` sets up the input and clicks it before it returns its
    // promise.
    expect(click).toHaveBeenCalledOnce();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // An own property hides the input's built-in `files`, which would not accept a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
  });

  it.each([
    ['a cancelled chooser', 'cancel', undefined],
    ['a change that leaves no file', 'change', []],
  ])('answers null for %s', async (_what, event, files) => {
    const { input, picker } = chooser();
    const picked = picker.pickImage();
    // The cancel case leaves `files` alone; the other sets an empty list, whose missing first item
    // becomes null.
    if (files) Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event(event));
    await expect(picked).resolves.toBeNull();
  });
});

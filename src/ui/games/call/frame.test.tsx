/*
 * Renders the square with a side of 100 and reads the inline sizes back: the content is 100 - 8 =
 * 92 wide and high, its corners 0.12 * 100 = 12.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Frame } from './frame';

describe('Frame', () => {
  it('shows its content 8 px smaller, rounded by 12 % of its side, under the border', () => {
    render(
      <Frame size={100}>
        <span>camera</span>
      </Frame>,
    );
    const content = screen.getByTestId('frame-content');
    expect(content.style.width).toBe('92px');
    expect(content.style.height).toBe('92px');
    expect(content.style.borderRadius).toBe('12px');
    expect(content).toHaveTextContent('camera');
    expect(screen.getByTestId('frame').style.width).toBe('100px');
  });
});

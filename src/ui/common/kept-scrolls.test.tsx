/*
 * Checks that scroll offsets outlive the box that recorded them. A test draws the tree, scrolls
 * elements in it, unmounts, and draws a fresh tree with the same ScrollPlaces, which is the only
 * thing the two trees share. The new elements are matched to the old by their place in the box, so
 * both trees must have the same shape.
 */
import { StrictMode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeptScrolls, ScrollPlaces } from './kept-scrolls';

/** A list with two rows, as the games tab draws its list and its rows of games. */
function show(places: ScrollPlaces, strict = false) {
  return render(
    <>
      <div data-testid="outside" />
      <KeptScrolls places={places}>
        <div data-testid="list">
          <div>
            <div data-testid="row-a" />
            <div data-testid="row-b" />
          </div>
        </div>
      </KeptScrolls>
    </>,
    { wrapper: strict ? StrictMode : undefined },
  );
}

/**
 * Both offsets are set before the event is fired, because the box's handler reads them from the
 * target when it hears the scroll.
 */
function scroll(testId: string, down: number, along: number) {
  const element = screen.getByTestId(testId);
  element.scrollTop = down;
  element.scrollLeft = along;
  fireEvent.scroll(element);
}

const offsets = (testId: string) => {
  const element = screen.getByTestId(testId);
  return [element.scrollTop, element.scrollLeft];
};

describe('KeptScrolls', () => {
  it.each([
    ['built once', false],
    ['built twice at its mount (development)', true],
  ])('a list and its rows come back where they were left, %s', (_, strict) => {
    const places = new ScrollPlaces();
    const first = show(places, strict);
    scroll('list', 340, 0);
    // Kept under the path 0/0/1: first child of the box, its first child, then the second row.
    scroll('row-b', 0, 220);
    scroll('outside', 50, 50);
    first.unmount();
    show(places, strict);
    expect(offsets('list')).toEqual([340, 0]);
    expect(offsets('row-a')).toEqual([0, 0]);
    expect(offsets('row-b')).toEqual([0, 220]);
    expect(offsets('outside')).toEqual([0, 0]);
  });

  it('cleared, the box starts again at the top', () => {
    const places = new ScrollPlaces();
    const first = show(places);
    scroll('list', 340, 0);
    scroll('row-a', 0, 120);
    first.unmount();
    places.clear();
    show(places);
    expect(offsets('list')).toEqual([0, 0]);
    expect(offsets('row-a')).toEqual([0, 0]);
  });
});

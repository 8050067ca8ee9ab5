/*
 * Mounts a small list over a tab place, unmounts it and mounts it again, to check that the scroll
 * offset outlives the list because the place, not the component, holds it. The later tests swap in
 * a stub layout that limits offsets and lets the content grow by hand, which drives the gradual
 * putting back. The stubs sit on globals and prototypes, so they are undone after each test.
 */
import { StrictMode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabPlace, TabPlaceContext, useKeptScroll } from './tab-place';

function List({ axis }: { axis: 'x' | 'y' }) {
  const { attach, onScroll } = useKeptScroll('list', axis);
  return (
    <div data-testid="list" ref={attach} onScroll={onScroll}>
      <div data-testid="content" />
    </div>
  );
}

const offsetOf = (element: HTMLElement, axis: 'x' | 'y') =>
  axis === 'y' ? element.scrollTop : element.scrollLeft;

function scrollTo(axis: 'x' | 'y', offset: number) {
  const list = screen.getByTestId('list');
  if (axis === 'y') list.scrollTop = offset;
  else list.scrollLeft = offset;
  // The offset reaches the place only through the hook's onScroll, so the event is fired by hand
  // once the offset is set.
  fireEvent.scroll(list);
}

/** A page that is shown, covered (gone) and shown again, over one home's place. */
function show(place: TabPlace | null, axis: 'x' | 'y', strict = false) {
  return render(
    <TabPlaceContext.Provider value={place}>
      <List axis={axis} />
    </TabPlaceContext.Provider>,
    { wrapper: strict ? StrictMode : undefined },
  );
}

/**
 * Lays the list out as a browser would: its offset is held within what its content allows,
 * and its content grows when told, which the resize observers hear.
 */
function layout(maxOffset: number) {
  let max = maxOffset;
  const observers: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly heard: () => void) {}
      observe() {
        // One entry per observed element; disconnect takes out a single one, which is enough as
        // the list has one child.
        observers.push(this.heard);
      }
      disconnect() {
        const at = observers.indexOf(this.heard);
        if (at >= 0) observers.splice(at, 1);
      }
    },
  );
  // Offsets are held per element, so a list mounted later starts from 0 and not from where an
  // earlier one stood.
  const offsets = new WeakMap<Element, number>();
  for (const name of ['scrollTop', 'scrollLeft'] as const) {
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return offsets.get(this) ?? 0;
    });
    vi.spyOn(HTMLElement.prototype, name, 'set').mockImplementation(function (
      this: HTMLElement,
      value: number,
    ) {
      // Held between 0 and max: with max at 100, asking for 500 leaves 100, and that shortfall is
      // what keeps the hook waiting for growth.
      offsets.set(this, Math.max(0, Math.min(max, value)));
    });
  }
  return {
    grow(to: number) {
      max = to;
      // Goes over a copy, as a callback that reaches its target disconnects and splices itself out
      // of observers during the loop.
      for (const heard of [...observers]) heard();
    },
    observing: () => observers.length,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the home tab place', () => {
  it.each([
    ['a list scrolled down', 'y', false],
    ['a row scrolled along', 'x', false],
    ['a list shown twice at its mount (development)', 'y', true],
  ] as const)('%s comes back where it was left', (_, axis, strict) => {
    const place = new TabPlace();
    const first = show(place, axis, strict);
    scrollTo(axis, 340);
    first.unmount();
    show(place, axis, strict);
    expect(offsetOf(screen.getByTestId('list'), axis)).toBe(340);
  });

  it('starts at the top once the tab has changed, and outside the home keeps nothing', () => {
    const place = new TabPlace();
    const first = show(place, 'y');
    scrollTo('y', 200);
    first.unmount();
    place.forget();
    const second = show(place, 'y');
    expect(screen.getByTestId('list').scrollTop).toBe(0);
    second.unmount();

    const loose = show(null, 'y');
    scrollTo('y', 200);
    loose.unmount();
    show(null, 'y');
    expect(screen.getByTestId('list').scrollTop).toBe(0);
  });

  it('a list whose content is still coming gets its offset as the content grows', () => {
    const page = layout(100);
    const place = new TabPlace();
    place.keep('list', 500);
    const view = show(place, 'y');
    const list = screen.getByTestId('list');
    expect(list.scrollTop).toBe(100);
    // The scroll of the cut-short offset is not the child's: the place keeps 500.
    fireEvent.scroll(list);
    page.grow(300);
    expect(list.scrollTop).toBe(300);
    page.grow(900);
    expect(list.scrollTop).toBe(500);
    // At 500 the target is met, so the hook has disconnected its observer and later growth cannot
    // move the list.
    expect(page.observing()).toBe(0);
    view.unmount();
    expect(place.offsetOf('list')).toBe(500);
  });

  it.each(['pointerdown', 'wheel', 'touchstart', 'keydown'])(
    'a %s on the list while its content grows leaves it where the child takes it',
    (input) => {
      const page = layout(100);
      const place = new TabPlace();
      place.keep('list', 500);
      show(place, 'y');
      const list = screen.getByTestId('list');
      // Each of these inputs ends the putting back: the observer is dropped, so growing to 900
      // leaves the list at 100, and the scroll to 40 is kept because onScroll is no longer held
      // off.
      list.dispatchEvent(new Event(input));
      page.grow(900);
      expect(list.scrollTop).toBe(100);
      scrollTo('y', 40);
      expect(place.offsetOf('list')).toBe(40);
    },
  );
});

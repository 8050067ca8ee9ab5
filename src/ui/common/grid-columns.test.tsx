/*
 * Checks how many columns the two width hooks report as their element's width changes.
 * ResizeObserver is replaced by a class that only stores its callback, so a report happens when
 * the test runs the stored callbacks. clientWidth is a spied getter over a local variable, which
 * the next report picks up. The first hook is checked for when it reads the width, the second for
 * how often it makes its component render.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gridColumns, useAvailableWidth, useGridColumns } from './grid-columns';

afterEach(() => vi.unstubAllGlobals());

function Columns({ cell }: { cell: number }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} data-testid="grid">
      {gridColumns(useAvailableWidth(ref), cell)}
    </div>
  );
}

describe('useAvailableWidth', () => {
  it('reads the width only when the observer reports, and follows each report', () => {
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          reports.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    let width = 800;
    let reads = 0;
    const spy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
      reads += 1;
      return width;
    });
    try {
      render(<Columns cell={380} />);
      // Nothing is measured while React commits: that would lay the page out once more.
      expect(reads).toBe(0);
      // The width before a report is 0, and gridColumns raises floor(0 / 380) = 0 to 1.
      expect(screen.getByTestId('grid')).toHaveTextContent('1');
      act(() => reports.forEach((report) => report()));
      // floor(800 / 380) is 2; with 1200 below it is 3.
      expect(screen.getByTestId('grid')).toHaveTextContent('2');
      width = 1200;
      act(() => reports.forEach((report) => report()));
      expect(screen.getByTestId('grid')).toHaveTextContent('3');
    } finally {
      spy.mockRestore();
    }
  });
});

describe('useGridColumns', () => {
  function Grid({ cell, onRender }: { cell: number; onRender: () => void }) {
    const ref = useRef<HTMLDivElement>(null);
    const columns = useGridColumns(ref, cell);
    onRender();
    return (
      <div ref={ref} data-testid="grid">
        {columns}
      </div>
    );
  }

  it('draws the window width’s columns first and again only when the count changes', () => {
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          reports.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // The seed for the first frame: floor(412 / 380) = 1, the same count as the 380 reported
    // later.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    let width = 380;
    const spy = vi
      .spyOn(HTMLElement.prototype, 'clientWidth', 'get')
      .mockImplementation(() => width);
    let renders = 0;
    try {
      render(<Grid cell={380} onRender={() => (renders += 1)} />);
      expect(screen.getByTestId('grid')).toHaveTextContent('1');
      // Taken after mounting, so only renders caused by reports are compared. The report sets 1
      // over 1, which React drops without rendering.
      const first = renders;
      // The laid-out grid is a little narrower than the window: the same single column.
      act(() => reports.forEach((report) => report()));
      expect(renders).toBe(first);
      width = 800;
      act(() => reports.forEach((report) => report()));
      expect(screen.getByTestId('grid')).toHaveTextContent('2');
    } finally {
      spy.mockRestore();
      vi.restoreAllMocks();
    }
  });
});

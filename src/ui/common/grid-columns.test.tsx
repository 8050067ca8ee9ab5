import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gridColumns, useAvailableWidth } from './grid-columns';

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
      expect(screen.getByTestId('grid')).toHaveTextContent('1');
      act(() => reports.forEach((report) => report()));
      expect(screen.getByTestId('grid')).toHaveTextContent('2');
      width = 1200;
      act(() => reports.forEach((report) => report()));
      expect(screen.getByTestId('grid')).toHaveTextContent('3');
    } finally {
      spy.mockRestore();
    }
  });
});

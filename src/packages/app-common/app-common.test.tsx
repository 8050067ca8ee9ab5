/*
 * Checks the app bar and the scaffold through what a user can reach: roles, accessible names, text
 * and focus. The app bar is rendered inside a memory router to test going back, and alone to test
 * what stands at its right end. The scaffold test watches a field lose focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { AppbarButtonType } from './tovu-appbar/appbar-button';
import { AppbarBackContext, TovuAppbar } from './tovu-appbar/tovu-appbar';
import { TovuScaffold } from './tovu-scaffold';
import { loadEnglishTexts } from '../../ui/design-system/testing/english';

// The queries look for English names such as 'Back' and '0 stars', so the texts must be loaded
// before anything renders.
beforeAll(() => loadEnglishTexts());

/**
 * An `output` element has the implicit role `status`, which the test queries to read the current
 * path.
 */
function Where() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

/** What the app's pages give the app bar: back one page in the router. */
function RouterBack({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  return <AppbarBackContext value={() => void navigate(-1)}>{children}</AppbarBackContext>;
}

describe('TovuAppbar', () => {
  it('without a callback the leading button goes back as the page provides', () => {
    render(
      <MemoryRouter initialEntries={['/first', '/second']} initialIndex={1}>
        <RouterBack>
          <TovuAppbar buttonType={AppbarButtonType.backButton} title="Second" />
        </RouterBack>
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('status', { name: 'location' })).toHaveTextContent('/first');
  });

  // A count of 0 still shows the counter and hides `trailing`; only a missing count lets
  // `trailing` through.
  it.each([
    ['a star count of 0', { starCount: 0, trailing: <span>extra</span> }, '0 stars', null],
    ['no star count', { trailing: <span>extra</span> }, null, 'extra'],
  ])('with %s', (_name, props, counter, trailing) => {
    render(<TovuAppbar buttonType={AppbarButtonType.none} {...props} />);
    expect(screen.queryByRole('button', { name: counter ?? 'none' }) !== null).toBe(
      counter !== null,
    );
    expect(screen.queryByText('extra') !== null).toBe(trailing !== null);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('TovuScaffold', () => {
  it('a tap on an empty part of the page takes the focus from a field', () => {
    render(
      <TovuScaffold appBar={<TovuAppbar title="Form" />}>
        <input aria-label="Name" />
        <p>empty space</p>
      </TovuScaffold>,
    );
    const field = screen.getByRole('textbox', { name: 'Name' });
    field.focus();
    // `fireEvent` dispatches the event without the browser's own focus change, so the blur has to
    // come from the scaffold.
    fireEvent.pointerDown(screen.getByText('empty space'));
    expect(field).not.toHaveFocus();
  });
});

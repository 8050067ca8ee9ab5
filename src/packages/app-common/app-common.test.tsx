import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { AppNavigator } from '../../logic/router/app-navigator';
import { Locator } from '../../platform/locator';
import { LocatorProvider } from '../../ui/common/app-services';
import { AppbarButtonType } from './tovu-appbar/appbar-button';
import { TovuAppbar } from './tovu-appbar/tovu-appbar';
import { TovuScaffold } from './tovu-scaffold';
import { loadEnglishTexts } from '../../ui/design-system/testing/english';

beforeAll(() => loadEnglishTexts());

function Where() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

describe('TovuAppbar', () => {
  it('without a callback the leading button closes the current page', async () => {
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <>
              <TovuAppbar buttonType={AppbarButtonType.backButton} title="Second" />
              <Where />
            </>
          ),
        },
      ],
      { initialEntries: ['/first'] },
    );
    const navigator = new AppNavigator();
    navigator.attach(router);
    const services = new Locator();
    services.registerSingleton(AppNavigator, navigator);
    render(
      <LocatorProvider locator={services}>
        <RouterProvider router={router} />
      </LocatorProvider>,
    );
    act(() => void navigator.push('/second'));
    const location = screen.getByRole('status', { name: 'location' });
    await waitFor(() => expect(location).toHaveTextContent('/second'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location).toHaveTextContent('/first'));
  });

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
    fireEvent.pointerDown(screen.getByText('empty space'));
    expect(field).not.toHaveFocus();
  });
});

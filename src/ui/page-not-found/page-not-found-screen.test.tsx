import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { PageNotFoundScreen } from './page-not-found-screen';

describe('PageNotFoundScreen', () => {
  it.each([
    ['heading', () => screen.getByRole('heading', { name: 'Страница не найдена' })],
    ['text', () => screen.getByText('Проверьте ссылку или попробуйте позже')],
    ['button', () => screen.getByRole('button', { name: 'Перейти на главную' })],
  ])('its Russian %s is marked as Russian', (_name, find) => {
    render(<PageNotFoundScreen />, { wrapper: MemoryRouter });
    expect(find().closest('[lang]')).toHaveAttribute('lang', 'ru');
  });

  it('spaces the lines of its text', () => {
    render(<PageNotFoundScreen />, { wrapper: MemoryRouter });
    const text = screen.getByText('Проверьте ссылку или попробуйте позже');
    expect(Number(getComputedStyle(text).lineHeight)).toBeGreaterThan(1.2);
  });
});

/*
 * Checks that the missing page's fixed Russian texts are marked as Russian and that its paragraph
 * has spaced lines.
 */
import { render, screen } from '@testing-library/react';
import { AppNavigator } from '../../logic/router/app-navigator';
import { PageNotFoundScreen } from './page-not-found-screen';

const deps = { navigator: new AppNavigator() };

describe('PageNotFoundScreen', () => {
  it.each([
    ['heading', () => screen.getByRole('heading', { name: 'Страница не найдена' })],
    ['text', () => screen.getByText('Проверьте ссылку или попробуйте позже')],
    ['button', () => screen.getByRole('button', { name: 'Перейти на главную' })],
  ])('its Russian %s is marked as Russian', (_name, find) => {
    render(<PageNotFoundScreen deps={deps} />);
    // `closest` climbs to the nearest element with a `lang`, so a nearer one in another language
    // would fail.
    expect(find().closest('[lang]')).toHaveAttribute('lang', 'ru');
  });

  it('spaces the lines of its text', () => {
    render(<PageNotFoundScreen deps={deps} />);
    const text = screen.getByText('Проверьте ссылку или попробуйте позже');
    // `Number` turns a value with a unit, such as 24px, into NaN and fails, so a bare ratio is
    // required.
    expect(Number(getComputedStyle(text).lineHeight)).toBeGreaterThan(1.2);
  });
});

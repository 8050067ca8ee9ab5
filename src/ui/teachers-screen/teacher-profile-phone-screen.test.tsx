/*
 * Checks that the phone page enables its button by the length of the text, passes the number to
 * the API without spaces, and reduces a locale tag to its bare language. The page runs on plain
 * objects: an API that records its calls, a session with a teacher and a token, and a fixed app
 * locale.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DUser } from '../../logic/data/user';
import { ValueNotifier } from '../../platform/notifier';
import { renderInApp } from '../../test/render';
import { loadEnglishTexts } from '../design-system/testing/english';
import { canonicalLanguage, TeacherProfilePhoneScreen } from './teacher-profile-phone-screen';
import { teacher } from './teacher-test-deps';

// The button and the field are found by their English labels, so the texts must be loaded first.
beforeAll(loadEnglishTexts);

describe('TeacherProfilePhoneScreen', () => {
  it('offers Save from four characters and sends the phone without spaces', async () => {
    // One entry per updateUser call, in argument order, so index 2 is the phone.
    const sent: (string | null | undefined)[][] = [];
    renderInApp(
      <TeacherProfilePhoneScreen
        deps={{
          api: {
            updateUser: (token, name, phone, lang) => {
              sent.push([token, name, phone, lang]);
              return Promise.resolve();
            },
          },
          session: {
            user: new ValueNotifier<DUser | null>(teacher()),
            accessToken: new ValueNotifier<string | null>('token'),
          },
          locale: { appLocaleCode: new ValueNotifier<string | null>('ru') },
        }}
      />,
    );
    const save = () => screen.getByRole('button', { name: 'Save changes' });
    expect(save()).toHaveAttribute('data-active', 'false');
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone number' }), {
      target: { value: '900 123 45 67' },
    });
    expect(save()).toHaveAttribute('data-active', 'true');
    // The extra microtask inside act lets the tap reach the API before the calls are counted.
    await act(async () => {
      fireEvent.click(save());
      await Promise.resolve();
    });
    expect(sent).toHaveLength(1);
    expect(sent[0]![2]).not.toContain(' ');
  });

  it.each([
    ['iw', 'he'],
    ['en-GB', 'en'],
    ['ru', 'ru'],
  ])('the language of %s is %s', (tag, language) => {
    expect(canonicalLanguage(tag)).toBe(language);
  });
});

/*
 * Checks the attributes that give `EmailField` its keyboard and autofill, and that typed text
 * reaches the page with its spaces and tabs intact.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { EmailField } from './email-field';

beforeAll(() => loadEnglishTexts());

/**
 * Holds the value as a real page would, since the field is controlled and shows only what it is
 * given back; `seen` records what `onChange` handed over.
 */
function Page({ seen }: { seen: string[] }) {
  const [value, setValue] = useState('');
  return (
    <EmailField
      value={value}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
      onEnter={() => {}}
      enterKeyHint="next"
      disabled={false}
    />
  );
}

describe('EmailField', () => {
  it('keeps the mail keyboard and autofill', () => {
    render(<Page seen={[]} />);
    const field = screen.getByRole('textbox', { name: 'E-mail' });
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('inputmode', 'email');
    expect(field).toHaveAttribute('autocomplete', 'email');
  });

  it.each([' parent@example.test ', 'parent@example.test\t', '  '])(
    'hands the page %j exactly as typed',
    (typed) => {
      const seen: string[] = [];
      render(<Page seen={seen} />);
      const field = screen.getByRole('textbox', { name: 'E-mail' });
      fireEvent.change(field, { target: { value: typed } });
      // One change gives exactly one call, with the outer whitespace still there; the next check
      // sees the same text after the render.
      expect(seen).toEqual([typed]);
      expect(field).toHaveValue(typed);
    },
  );
});

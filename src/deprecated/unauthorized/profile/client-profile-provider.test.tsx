/*
 * Renders two buttons that read the shared signed-out flow through the hook, and checks that a
 * click on one redraws the other and that the hook throws with no provider above it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClientProfileProvider, useClientProfile } from './client-profile-provider';

function Probe({ name }: { name: string }) {
  const { delegate, navState } = useClientProfile();
  return (
    <button data-testid={name} onClick={() => delegate.openRegistrationInitial()}>
      {navState.mode ?? 'closed'}
    </button>
  );
}

describe('ClientProfileProvider', () => {
  it('gives every screen below the same delegate and redraws them on a change', () => {
    render(
      <ClientProfileProvider>
        <Probe name="a" />
        <Probe name="b" />
      </ClientProfileProvider>,
    );
    expect(screen.getByTestId('b').textContent).toBe('closed');
    // The click goes through button a but the change is read from b, so both must hold one
    // delegate.
    act(() => screen.getByTestId('a').click());
    expect(screen.getByTestId('b').textContent).toBe('registration');
  });

  it('refuses to work without the home above it', () => {
    expect(() => render(<Probe name="a" />)).toThrow('needs the student home');
  });
});

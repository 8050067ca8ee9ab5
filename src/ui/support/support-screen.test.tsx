/*
 * Drives the support screen through its rendered controls, with a fake picker, a send that stays
 * pending until the test answers it, and a real `TrackingLogic` to watch the hold on alerts.
 * `setup` builds these and returns the records the tests check: messages sent, pops counted,
 * alerts enabled or not. One test follows a message with pictures through to success and
 * unmounting. The other goes through both errors, a failed send and a second attempt.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { EmailValidator } from '../../logic/common/email-validator';
import type { DUser } from '../../logic/data/user';
import { TrackingLogic } from '../../logic/tracking-logic';
import type { PickedFile } from '../../logic/services/support-service';
import { ValueNotifier } from '../../platform/notifier';
import { FakeFilePicker } from '../../platform/file-picker/fake';
import { renderInApp } from '../../test/render';
import { loadEnglishTexts } from '../design-system/testing/english';
import { SnackBarHost } from '../common/snack-bar';
import { SupportScreen, type SupportScreenDeps } from './support-screen';

beforeAll(loadEnglishTexts);

function setup(email: string | null = 'parent@example.test') {
  const picker = new FakeFilePicker();
  const tracking = new TrackingLogic();
  const sent: { names: string[]; email: string; message: string }[] = [];
  // Replaced by the resolver of the newest send. Before a send has been made, calling it does
  // nothing.
  let answer: (ok: boolean) => void = () => {};
  let pops = 0;
  const deps: SupportScreenDeps = {
    bloc: {
      users: { user: new ValueNotifier<DUser | null>(null) },
      isValidEmail: EmailValidator.isValid,
      support: {
        sendSupportMessage: (files: readonly PickedFile[], address: string, message: string) => {
          // Recorded when the call is made, before any answer, so a test can look at the message
          // while the form is still sending.
          sent.push({ names: files.map((f) => f.name), email: address, message });
          return new Promise<boolean>((resolve) => (answer = resolve));
        },
      },
    },
    holdAlerts: () => tracking.holdAlerts(),
    pickImage: picker.pickImage,
    navigator: { canPop: true, pop: () => void (pops += 1) },
  };
  const view = renderInApp(
    <>
      <SupportScreen email={email} deps={deps} />
      <SnackBarHost />
    </>,
  );
  // `answer` is wrapped so that the variable is read at call time; returning it directly would
  // hand out the initial empty function.
  return { ...view, picker, tracking, sent, answer: (ok: boolean) => answer(ok), pops: () => pops };
}

/**
 * Matches a slot whether empty ("Add picture 2") or filled ("Picture 2: two.jpg"). The button is
 * looked up anew on each call, since its label changes.
 */
const slot = (n: number) =>
  screen.getByRole('button', { name: new RegExp(`^(Add picture|Picture) ${n}`) });

async function pick(n: number, name: string, picker: FakeFilePicker) {
  picker.next = new File(['x'], name, { type: 'image/png' });
  await userEvent.click(slot(n));
  // The picker answers asynchronously, so the next step waits until the slot carries the file's
  // name.
  await waitFor(() => expect(slot(n)).toHaveAccessibleName(`Picture ${n}: ${name}`));
}

describe('SupportScreen', () => {
  it('sends three pictures with the middle one removed, in slot order; a .webp shows an icon', async () => {
    const s = setup();
    expect(await screen.findByRole('textbox', { name: 'E-mail' })).toHaveValue(
      'parent@example.test',
    );
    // The hold starts on mounting; the last line of this test checks that unmounting gives it
    // back.
    expect(s.tracking.isShowAlertsEnabled.value).toBe(false);
    await pick(1, 'one.png', s.picker);
    await pick(2, 'two.jpg', s.picker);
    await pick(3, 'three.webp', s.picker);
    // The preview is read by a `FileReader` and appears some time after the label. Waiting for it
    // first gives meaning to the check that slot 3 has no image.
    await waitFor(() => expect(slot(1).querySelector('img')).not.toBeNull());
    expect(slot(3).querySelector('img')).toBeNull();

    // A filled slot opens the sheet rather than the picker.
    await userEvent.click(slot(2));
    const sheet = await screen.findByRole('dialog', { name: 'Picture' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(slot(2)).toHaveAccessibleName('Add picture 2'));

    // The outer spaces are there to be trimmed: the recorded message is "It froze".
    await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), '  It froze  ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(s.sent).toHaveLength(1));
    expect(s.sent[0]).toEqual({
      names: ['one.png', 'three.webp'],
      email: 'parent@example.test',
      message: 'It froze',
    });
    // Sending: the close button does nothing.
    await userEvent.click(screen.getByRole('button', { name: /close/i }));
    expect(s.pops()).toBe(0);
    act(() => s.answer(true));
    expect(await screen.findByText('Thank you!')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Good' }));
    expect(s.pops()).toBe(1);
    s.unmount();
    expect(s.tracking.isShowAlertsEnabled.value).toBe(true);
  });

  it('shows both errors at once, clears the address error as it is corrected, keeps the form after a failure', async () => {
    // With no address in the route and no signed-in user, the address field starts empty, so one
    // tap fails both checks.
    const s = setup(null);
    await userEvent.click(await screen.findByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Enter a valid e-mail address')).toBeVisible();
    expect(screen.getByText('Write a message')).toBeVisible();
    await userEvent.type(screen.getByRole('textbox', { name: 'E-mail' }), 'a@example.test');
    // Typing rechecks the address at each change; the error goes once the text is valid, while the
    // message error waits for its own field.
    expect(screen.queryByText('Enter a valid e-mail address')).toBeNull();
    expect(screen.getByText('Write a message')).toBeVisible();
    await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), 'Help');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    act(() => s.answer(false));
    expect(
      await screen.findByText('The message could not be sent. Please try again.'),
    ).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('Help');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(s.sent).toHaveLength(2));
    // The failed send left the fields as they were and did not lock the form, so the second ticket
    // has the same content as the first.
    expect(s.sent[1]).toEqual(s.sent[0]);
  });
});

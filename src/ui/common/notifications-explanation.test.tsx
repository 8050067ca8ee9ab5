/*
 * Checks the answer explainNotifications gives for each way out of its pop-up. The explain helper
 * draws a page, opens the pop-up and returns the still pending promise; the test then presses the
 * action or Escape and awaits the result. Awaiting it earlier would hang, since it settles only
 * once the pop-up is gone.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderInApp } from '../../test/render';
import { englishT, loadEnglishTexts } from '../design-system/testing/english';
import { explainNotifications } from './notifications-explanation';

beforeAll(loadEnglishTexts);

const translate = (key: string) => englishT(key);

function explain(blocked: boolean, canOpenSettings = true): Promise<boolean> {
  renderInApp(<p>page</p>);
  let answer!: Promise<boolean>;
  act(() => {
    answer = explainNotifications(blocked, canOpenSettings, translate);
  });
  return answer;
}

describe('explainNotifications', () => {
  it.each([
    [false, true, 'Turn on'],
    [true, true, 'Go to settings'],
    // A browser: no settings page to open, so the action says where they are turned on.
    [true, false, "Turn them on in the browser's settings"],
    [false, false, 'Turn on'],
  ])(
    'blocked %s, settings to open %s: the action "%s" goes on',
    async (blocked, settings, action) => {
      const answer = explain(blocked, settings);
      await userEvent.click(await screen.findByRole('button', { name: action }));
      expect(await answer).toBe(true);
    },
  );

  it('closing the pop-up is a no', async () => {
    const answer = explain(false);
    await screen.findByText('Turn on notifications');
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBe(false);
  });

  it('with nothing on screen the system asks alone', async () => {
    // No page is rendered in this test, so showing the pop-up fails, and that failure is answered
    // with true, unlike a pop-up that was closed.
    await expect(explainNotifications(false, true, translate)).resolves.toBe(true);
  });
});

import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderInApp } from '../../test/render';
import { englishT, loadEnglishTexts } from '../design-system/testing/english';
import type { NotificationsOffer } from '../../logic/push-messaging-logic';
import { explainNotifications } from './notifications-explanation';

beforeAll(loadEnglishTexts);

const translate = (key: string) => englishT(key);

function explain(offer: NotificationsOffer): Promise<boolean> {
  renderInApp(<p>page</p>);
  let answer!: Promise<boolean>;
  act(() => {
    answer = explainNotifications(offer, translate);
  });
  return answer;
}

describe('explainNotifications', () => {
  it.each([
    ['turnOn', 'Turn on'],
    ['openSettings', 'Go to settings'],
    ['elsewhere', "Turn them on in the browser's settings"],
  ] as const)('%s: the action "%s" goes on', async (offer, action) => {
    const answer = explain(offer);
    await userEvent.click(await screen.findByRole('button', { name: action }));
    expect(await answer).toBe(true);
  });

  it('closing the pop-up is a no', async () => {
    const answer = explain('turnOn');
    await screen.findByText('Turn on notifications');
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBe(false);
  });

  it('with nothing on screen the system asks alone', async () => {
    await expect(explainNotifications('turnOn', translate)).resolves.toBe(true);
  });
});

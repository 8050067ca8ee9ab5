import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderInApp } from '../../test/render';
import { englishT, loadEnglishTexts } from '../design-system/testing/english';
import { explainNotifications } from './notifications-explanation';

beforeAll(loadEnglishTexts);

const translate = (key: string) => englishT(key);

function explain(blocked: boolean): Promise<boolean> {
  renderInApp(<p>page</p>);
  let answer!: Promise<boolean>;
  act(() => {
    answer = explainNotifications(blocked, translate);
  });
  return answer;
}

describe('explainNotifications', () => {
  it.each([
    [false, 'Turn on'],
    [true, 'Go to settings'],
  ])('blocked %s: the action "%s" goes on', async (blocked, action) => {
    const answer = explain(blocked);
    await userEvent.click(await screen.findByRole('button', { name: action }));
    expect(await answer).toBe(true);
  });

  it('closing the pop-up is a no', async () => {
    const answer = explain(false);
    await screen.findByText('Turn on notifications');
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBe(false);
  });

  it('with nothing on screen the system asks alone', async () => {
    await expect(explainNotifications(false, translate)).resolves.toBe(true);
  });
});

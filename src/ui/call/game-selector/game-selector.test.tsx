/*
 * Opens the in-call game selector over a GamesRepository whose backend calls are scripted and uses
 * it as a person would. A case gives openSelector one queue of answers for the public list and one
 * for the own list, and the sheet asks for both as soon as it opens. The checks find the sheet's
 * parts by their accessible roles, so the titles double as button names. What openSelector returns
 * also holds the SelectedGameBloc and the scripted socket, which lets a pick be followed as far as
 * the message it sends.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { GamesRepository } from '../../../deprecated/common/repository/games-repository';
import { AppException } from '../../../deprecated/common/service/app-exception';
import { renderInApp } from '../../../test/render';
import { scriptedService } from '../../../test/scripted-lesson-socket';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { SelectedGameBloc } from '../stores/selected-game-bloc';
import { showGameSelectorPopup } from './game-selector';

beforeAll(loadEnglishTexts);

const session = { accessToken: { value: 'token-1' } };
/**
 * A game as the backend words it. Here only the type 'feed' makes a game public.
 */
const game = (id: string, type: string, title: string) => ({
  id,
  type,
  title,
  is_public: type === 'feed',
  game_content: {},
});

/**
 * One scripted reply: a list, null for an answer without a body, or a rejection.
 */
type Answer = () => Promise<unknown[] | null>;

/** Opens the selector over an older client whose two lists answer as scripted, in turn. */
function openSelector(feed: Answer[], own: Answer[]) {
  const world = scriptedService();
  const deps = { messaging: world.service, session, logger: { w: () => {} } };
  const calls = { feed: 0, own: 0 };
  const games = new GamesRepository(
    {
      // Each call takes the next answer, and the last one repeats once the queue has run out: with
      // two answers, a third call gets the second again. A queue needs at least one entry, because
      // an empty one leads to index -1, where there is no function to call.
      getGames: () => feed[Math.min(calls.feed++, feed.length - 1)]!(),
      getMyGames: () => own[Math.min(calls.own++, own.length - 1)]!(),
      getGame: () => Promise.resolve(null),
      createNewGame: () => Promise.reject(new Error('not here')),
      getNewGameAssets: () => Promise.reject(new Error('not here')),
    },
    session,
  );
  const selectedGameBloc = new SelectedGameBloc(games, deps);
  // The page stays empty, since the sheet is opened by the call below and not by a component in
  // the page.
  renderInApp(<div />);
  act(() =>
    showGameSelectorPopup({ label: 'Games', selectedGameBloc, games, logger: deps.logger }),
  );
  return { ...world, selectedGameBloc, calls };
}

const answer = (list: unknown[] | null) => () => Promise.resolve(list);
const failure = (error: Error) => () => Promise.reject(error);

describe('the in-call game selector', () => {
  it('offers the public games, then the own ones without in-a-row and couple-picker', async () => {
    const user = userEvent.setup();
    const s = openSelector(
      [answer([game('f1', 'feed', 'Feed the cat')])],
      [
        answer([
          game('o1', 'inarow', 'In a row'),
          game('o2', 'breath', 'Blow the candle'),
          game('o3', 'couplepicker', 'Pairs'),
          game('o4', 'choice', 'Pick the sound'),
        ]),
      ],
    );
    const sheet = await screen.findByRole('dialog', { name: 'Games' });
    // The dialog is up while its list still loads, hence the wait. The expected order shows two
    // rules at once: f1 from the public list comes first, then o2 and o4 in their own order, with
    // o1 and o3 left out.
    await waitFor(() =>
      expect(
        within(sheet)
          .getAllByRole('listitem')
          .map((item) => within(item).getByRole('button').getAttribute('aria-label')),
      ).toEqual(['Feed the cat', 'Blow the candle', 'Pick the sound']),
    );
    await user.click(within(sheet).getByRole('button', { name: 'Blow the candle' }));
    // The sheet is gone as soon as the click is done, but the game is set only after the bloc has
    // handled its event, so that check has to wait.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(s.selectedGameBloc.state.game?.id).toBe('o2'));
    // One pick makes one broadcast, and it carries the game's id without its content.
    expect(s.socket.sent('call.broadcast').map((e) => e.payload.body.data)).toEqual([
      { game: 'o2' },
    ]);
  });

  it.each([
    ['empty lists', [answer([])], [answer([])]],
    ['no body', [answer(null)], [answer(null)]],
  ])('%s: the empty text, not the error view', async (_name, feed, own) => {
    openSelector(feed, own);
    const sheet = await screen.findByRole('dialog', { name: 'Games' });
    await within(sheet).findByText('There are no games to show yet');
    expect(within(sheet).queryByRole('alert')).toBeNull();
    expect(within(sheet).queryByRole('progressbar')).toBeNull();
  });

  // A row lists only the answers up to the failure; the test adds a working one to each queue for
  // the retry. Only the AppException keeps its own words on screen, the other three failures get
  // the common text.
  it.each([
    [
      'a backend answer',
      [failure(new AppException(400, 'Games are off today'))],
      [],
      /Games are off today/,
    ],
    ['no connection', [failure(new TypeError('Failed to fetch'))], [], /Something went wrong/],
    ['an own list that fails', [answer([])], [failure(new Error('reset'))], /Something went wrong/],
    ['an unreadable game', [answer([{ id: 'x' }])], [], /Something went wrong/],
  ])('%s shows the error view; its retry loads the list', async (_name, feed, own, text) => {
    const user = userEvent.setup();
    const s = openSelector(
      [...feed, answer([game('f1', 'feed', 'Feed the cat')])],
      [...own, answer([])],
    );
    const sheet = await screen.findByRole('dialog', { name: 'Games' });
    const alert = await within(sheet).findByRole('alert');
    expect(alert).toHaveTextContent(text);
    await user.click(within(alert).getByRole('button', { name: /try again/i }));
    await within(sheet).findByRole('button', { name: 'Feed the cat' });
    // A retry starts over with both lists: where only the own list failed, the public one is asked
    // for a second time as well.
    expect(s.calls.feed).toBe(2);
  });

  it('closes without a pick by its close button', async () => {
    const user = userEvent.setup();
    const s = openSelector([answer([])], [answer([])]);
    const sheet = await screen.findByRole('dialog', { name: 'Games' });
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(s.selectedGameBloc.state.game).toBeNull();
  });
});

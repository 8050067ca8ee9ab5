/*
 * Feeds events to a `FeedBloc` and compares the states it emits, covering the permission check,
 * the feeding of items up to the end of the game, a cancelled drag and the messaging listener.
 * `setup` builds the game from JSON and real helpers over fake platform services, and
 * `collectStates` gathers what is emitted while a test's action runs. Expected items come from the
 * parsed game, not from the JSON cells.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalyticsSdk } from '../../../platform/analytics-sdk/fake';
import { FakeAttribution } from '../../../platform/attribution/fake';
import { FakeDevice } from '../../../platform/device/fake';
import type { PermissionStatus } from '../../../platform/permissions';
import { FakePermissions } from '../../../platform/permissions/fake';
import { FakeInAppReview } from '../../../platform/review/fake';
import { DGame } from '../../../logic/data/game';
import { LocalMessagingService } from '../../../logic/local-messaging-service';
import { MobileHelpers } from '../../../logic/mobile-helpers';
import { collectStates } from '../../../test/bloc-test';
import { FeedBloc, type FeedState } from './feed-bloc';

/**
 * Cells fill rows of three: item 4 lands in row 1, column 1.
 */
const cell = (n: number) => ({
  runtimeType: 'grid',
  asset: { asset: `https://m/${n}.png`, title: `item ${n}` },
  row: Math.floor(n / 3),
  column: n % 3,
});

const gameOf = (count: number) =>
  DGame.fromJson({
    id: 'feed-1',
    type: 'feed',
    title: 'Feed',
    is_public: true,
    game_content: {
      feed: {
        character: { cycled_asset: 'https://m/c.json' },
        background: 'https://m/bg.png',
        items: Array.from({ length: count }, (_, n) => cell(n)),
      },
    },
  });

/**
 * `statuses` holds what the permissions are before anything is asked, `answer` what a request then
 * gives.
 */
function setup(
  count = 2,
  statuses: Partial<Record<'microphone' | 'speech', PermissionStatus>> = {},
  answer: PermissionStatus = 'granted',
) {
  const permissions = new FakePermissions();
  for (const [name, status] of Object.entries(statuses))
    permissions.statuses.set(name as 'speech', status);
  // Each name gets the same answer, so a test does not depend on which permission is requested.
  for (const name of ['microphone', 'speech', 'audio', 'mediaLibrary'] as const)
    permissions.answers.set(name, answer);
  const helpers = new MobileHelpers({
    permissions,
    device: new FakeDevice(),
    review: new FakeInAppReview(),
    analyticsSdk: new FakeAnalyticsSdk(),
    attribution: new FakeAttribution(),
    chooseImage: () => Promise.resolve(null),
    log: () => {},
  });
  const messaging = new LocalMessagingService();
  const game = gameOf(count);
  const bloc = new FeedBloc(game, messaging, helpers);
  return { bloc, permissions, messaging, items: game.content.feed!.items };
}

/**
 * Shortens an items state to its count and finished flag, as in `items(2, false)`; other states
 * keep their bare type, so whole sequences can be compared as strings.
 */
const types = (states: FeedState[]) =>
  states.map((s) => (s.type === 'items' ? `items(${s.items.length}, ${s.gameFinished})` : s.type));

describe('FeedBloc', () => {
  // The fourth value lists the emitted states, the fifth whether a request was made. A refusal
  // shows as two states: the alert, then the items again, so the alert does not remain the current
  // state.
  it.each([
    ['both granted: nothing', { microphone: 'granted', speech: 'granted' }, 'granted', [], false],
    [
      'microphone permanently denied: no request, the alert',
      { microphone: 'permanentlyDenied' },
      'granted',
      ['showPermissionDenied', 'items(2, false)'],
      false,
    ],
    ['not asked, granted on request: no alert', {}, 'granted', [], true],
    [
      'not asked, refused on request: the alert',
      {},
      'denied',
      ['showPermissionDenied', 'items(2, false)'],
      true,
    ],
  ] as const)('%s', async (_, statuses, answer, states, asked) => {
    const s = setup(2, statuses, answer);
    expect(types(await collectStates(s.bloc, () => s.bloc.add({ type: 'initialized' })))).toEqual(
      states,
    );
    // The states alone cannot tell permissions already granted from those granted on request,
    // since both emit nothing; the recorded requests can.
    expect(s.permissions.requested.length > 0).toBe(asked);
  });

  it('six feedings end the game only after the sixth, with every item back', async () => {
    const s = setup(6);
    const states = await collectStates(s.bloc, async () => {
      for (const item of s.items) {
        s.bloc.add({ type: 'useItem', item });
        s.bloc.add({ type: 'checkItemsLength', nextGameIndex: 0 });
        // Waiting for the bloc after each pair of events finishes one feeding before the next
        // begins.
        await s.bloc.idle();
      }
    });
    // The check after each of the first five feedings emits nothing. After the sixth, the empty
    // list is emitted first, and only then the full list with the finished flag.
    expect(types(states)).toEqual([
      'items(5, false)',
      'items(4, false)',
      'items(3, false)',
      'items(2, false)',
      'items(1, false)',
      'items(0, false)',
      'items(6, true)',
    ]);
    expect(s.bloc.state).toEqual({ type: 'items', items: s.items, gameFinished: true });
  });

  it('a cancelled drag puts the item at the end; an item not in the list changes nothing', async () => {
    const s = setup(2);
    // The cast to `never` lets both items pass as whatever item type the events take.
    const [first, second] = s.items as [never, never];
    const states = await collectStates(s.bloc, () => {
      // Four events give three states: the return puts the first item behind the second, the next
      // use takes it out again, and the last use no longer finds it and emits nothing.
      s.bloc.add({ type: 'useItem', item: first });
      s.bloc.add({ type: 'returnItem', item: first });
      s.bloc.add({ type: 'useItem', item: first });
      s.bloc.add({ type: 'useItem', item: first });
    });
    expect(states).toEqual([
      { type: 'items', items: [second], gameFinished: false },
      { type: 'items', items: [second, first], gameFinished: false },
      { type: 'items', items: [second], gameFinished: false },
    ]);
  });

  it('listens under the game id and leaves the channel on close', async () => {
    const s = setup(1);
    // The listener is there as soon as the bloc is built, before any event, under the id set in
    // `gameOf`.
    expect(s.messaging.listenersOf('feed-1')).toHaveLength(1);
    await s.bloc.close();
    expect(s.messaging.listenersOf('feed-1')).toHaveLength(0);
  });
});

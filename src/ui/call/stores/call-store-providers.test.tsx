/*
 * Drives the call screen's stores through a scripted socket and checks what this device sends in
 * answer and how the stores end. A helper renders the hook over in-memory lookups; messages then
 * arrive as the other device's would, each described by a tuple that carries its own check of
 * whether the store took it. Steps run one at a time, since pictures and elements are looked up
 * asynchronously and a clearing message that came too soon would overtake the lookup before it.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { eventually } from '../../../test/eventually';
import type { Game } from '../../../packages/common-models';
import { peerMessage, scriptedService } from '../../../test/scripted-lesson-socket';
import type { LessonObject } from '../elements/lesson-object';
import { InteractiveElement } from '../elements/records';
import { eventsSentBy, type LessonSide } from '../messaging/message';
import { useCallStores, type CallStores } from './call-store-providers';

const balloon = InteractiveElement.fromJson({
  id: 7,
  button: 'b',
  title: 'Balloon',
  assets: [{ id: 'a', asset: '/a.png', fit: 'contain' }],
});

/**
 * The returned stores are those of the first render, so a test can compare them with a later
 * `result.current`. Game and picture lookups echo any id back, but only element id 7 is found;
 * another id gives null and leaves the element store as it was.
 */
function callStores(side: LessonSide = 'specialist') {
  const { socket, service, lines } = scriptedService({ side });
  const games = { getGame: (id: string) => Promise.resolve({ id } as Game) };
  const source = {
    side,
    games,
    storeDeps: { messaging: service, session: { accessToken: { value: 't' } }, logger: { w() {} } },
    lessons: { getObject: (id: string) => Promise.resolve({ id } as LessonObject) },
    elements: { getElement: (id: unknown) => Promise.resolve(id === 7 ? balloon : null) },
  };
  const view = renderHook(() => useCallStores(source));
  const { stores, timer } = view.result.current;
  // The layouts this device sends to the other: 0 half, 1 three quarters.
  const sentLayouts = () =>
    socket
      .sent('call.broadcast')
      .filter((message) => message.payload.meta.event === 'call.layout')
      .map((message) => (message.payload.body.data as { layout: number }).layout);
  return { view, stores, timer, socket, lines, sentLayouts };
}

/** A message from the other device, and how the store it is for shows it has taken it. */
type Step = readonly [string, string, Record<string, unknown>, (stores: CallStores) => boolean];
const game = (id: string | null): Step => [
  'call.game',
  'games_channel',
  { game: id },
  (s) => (s.selectedGameBloc.state.game?.id ?? null) === id,
];
const unmute: Step = [
  'call.game',
  'games_channel',
  { mute: false },
  (s) => !s.selectedGameBloc.state.muted,
];
/**
 * With no element shown the optional chain yields undefined, not null, so a null id is turned into
 * undefined before the two are compared.
 */
const element = (id: number | null): Step => [
  'call.effect',
  'interactive_elements_channel',
  { element: id },
  (s) => s.selectedInteractiveElementBloc.state.interactiveElement?.id === (id ?? undefined),
];
const layout = (index: number): Step => [
  'call.layout',
  'layout_channel',
  { layout: index },
  (s) => s.screenLayoutBloc.state.layout === (index === 1 ? 'theeQuarter' : 'halfSize'),
];
/**
 * Clearing sends a payload with no `asset` key at all, which the picture store takes the same way
 * as an explicit null.
 */
const picture = (id: string | null): Step => [
  'call.asset',
  'assets_channel',
  id === null ? {} : { asset: id },
  (s) => (s.selectedAssetBloc.state.lessonObject?.id ?? null) === id,
];

describe('the call screen stores', () => {
  // Expected lists hold layout indexes in sending order. In the second case g-2 replaces g-1, so
  // three quarters is sent again although it is already the layout: [1, 1].
  it.each<[string, Step[], number[]]>([
    ['a game goes over three quarters, its close back to half', [game('g-1'), game(null)], [1, 0]],
    ['the sound flag alone changes no layout', [game('g-1'), unmute, game('g-2')], [1, 1]],
    [
      'a picture cleared under a game brings back half',
      [picture('lo-1'), game('g-1'), picture(null)],
      [1, 0],
    ],
    ['a picture shown changes no layout', [game('g-1'), picture('lo-1')], [1]],
  ])('%s', async (_case, steps, expected) => {
    const call = callStores();
    for (const [event, channel, data, taken] of steps) {
      act(() => call.socket.arrive(event, peerMessage(channel, data)));
      await eventually(() => expect(taken(call.stores)).toBe(true));
    }
    await eventually(() => expect(call.sentLayouts()).toEqual(expected));
  });

  it.each<LessonSide>(['student', 'specialist'])(
    "the %s's stores send only that side's events, whatever the other side shows",
    async (side) => {
      const call = callStores(side);
      // The order matters: the element is cleared while g-1 is still shown, and the picture and
      // the game are cleared last, so both of those changes ask for half on either side.
      const script = [
        element(7),
        game('g-1'),
        unmute,
        picture('lo-1'),
        layout(0),
        element(null),
        picture(null),
        game(null),
      ];
      for (const [event, channel, data, taken] of script) {
        act(() => call.socket.arrive(event, peerMessage(channel, data)));
        await eventually(() => expect(taken(call.stores)).toBe(true));
      }
      const sent = new Set(
        call.socket.sent('call.broadcast').map((message) => message.payload.meta.event),
      );
      // Confirmations of every message and the layouts the screen follows went out.
      expect(sent).toContain('call.message_delivered');
      expect(sent).toContain('call.layout');
      // Comparing the leftover events with an empty list makes a failure name the events that this
      // side may not send.
      expect([...sent].filter((event) => !eventsSentBy[side].has(event as string))).toEqual([]);
      expect(call.lines.filter((line) => line.message.includes('does not send'))).toEqual([]);
    },
  );

  it('makes its stores once and closes every one when the screen goes', async () => {
    const call = callStores();
    call.view.rerender();
    expect(call.view.result.current.stores).toBe(call.stores);
    call.view.unmount();
    const { stores, timer } = call;
    // Listed by hand, so a store added to the hook is covered here only once it is added to this
    // list too.
    const all = [
      stores.selectedGameBloc,
      stores.selectedLessonBloc,
      stores.selectedAssetBloc,
      stores.selectedInteractiveElementBloc,
      stores.screenLayoutBloc,
      timer,
    ];
    await eventually(() => expect(all.every((store) => store.isClosed)).toBe(true));
  });
});

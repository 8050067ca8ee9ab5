import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Game } from '../../../packages/common-models';
import { peerMessage, scriptedService } from '../../../test/scripted-lesson-socket';
import type { LessonObject } from '../elements/lesson-object';
import { useCallStores, type CallStores } from './call-store-providers';

function callStores() {
  const { socket, service } = scriptedService();
  const source = {
    storeDeps: { messaging: service, session: { accessToken: { value: 't' } }, logger: { w() {} } },
    lessons: { getObject: (id: string) => Promise.resolve({ id } as LessonObject) },
    elements: { getElement: () => Promise.resolve(null) },
  };
  const games = { getGame: (id: string) => Promise.resolve({ id } as Game) };
  const view = renderHook(() => useCallStores(source, games));
  const { stores, timer } = view.result.current;
  // The layouts this device sends to the other: 0 half, 1 three quarters.
  const sentLayouts = () =>
    socket
      .sent('call.broadcast')
      .filter((message) => message.payload.meta.event === 'call.layout')
      .map((message) => (message.payload.body.data as { layout: number }).layout);
  return { view, stores, timer, socket, sentLayouts };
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
const picture = (id: string | null): Step => [
  'call.asset',
  'assets_channel',
  id === null ? {} : { asset: id },
  (s) => (s.selectedAssetBloc.state.lessonObject?.id ?? null) === id,
];

describe('the call screen stores', () => {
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
      await vi.waitFor(() => expect(taken(call.stores)).toBe(true));
    }
    await vi.waitFor(() => expect(call.sentLayouts()).toEqual(expected));
  });

  it('makes its stores once and closes every one when the screen goes', async () => {
    const call = callStores();
    call.view.rerender();
    expect(call.view.result.current.stores).toBe(call.stores);
    call.view.unmount();
    const { stores, timer } = call;
    const all = [
      stores.selectedGameBloc,
      stores.selectedLessonBloc,
      stores.selectedAssetBloc,
      stores.selectedInteractiveElementBloc,
      stores.screenLayoutBloc,
      timer,
    ];
    await vi.waitFor(() => expect(all.every((store) => store.isClosed)).toBe(true));
  });
});

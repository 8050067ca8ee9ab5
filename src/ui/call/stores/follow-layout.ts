import type { Unsubscribe } from '../../../platform/notifier';
import type { LessonSide } from '../messaging/message';
import type { SelectedInteractiveElementBloc } from './interactive-element-blocs';
import type { ScreenLayoutBloc } from './screen-layout-bloc';
import type { SelectedAssetBloc } from './selected-asset-bloc';
import type { SelectedGameBloc } from './selected-game-bloc';
import { sameValue } from './synchronised-bloc';

/** The stores one device's layout follows, and the layout store it sets. */
export interface LayoutSources {
  readonly selectedGameBloc: Pick<SelectedGameBloc, 'state' | 'subscribe' | 'gameNamed'>;
  readonly selectedAssetBloc: Pick<SelectedAssetBloc, 'state' | 'subscribe'>;
  readonly selectedInteractiveElementBloc: Pick<
    SelectedInteractiveElementBloc,
    'state' | 'subscribe'
  >;
  readonly screenLayoutBloc: Pick<ScreenLayoutBloc, 'add'>;
}

/**
 * Keeps this device's layout with what the lesson shows, each change sent to the other device:
 *
 * - a game shown asks for three quarters, no game for half;
 * - a picture cleared asks for half;
 * - on the child's device, an element laid out "threequater" asks for three quarters, and no
 *   element for half, but only while no game is shown or on its way: a game picked clears the
 *   element, and that clearing asks for nothing.
 *
 * Both devices see the same messages in the relay's order and the latest layout message wins on
 * both, so the two screens agree once the messages are in.
 */
export function followLayout(stores: LayoutSources, side: LessonSide): Unsubscribe {
  const { selectedGameBloc, selectedAssetBloc, selectedInteractiveElementBloc } = stores;
  const ask = (layout: 'halfSize' | 'theeQuarter') =>
    stores.screenLayoutBloc.add({ type: 'change', layout, force: true });

  let game = selectedGameBloc.state.game?.id ?? null;
  let picture = selectedAssetBloc.state.lessonObject;
  let element = selectedInteractiveElementBloc.state.interactiveElement;
  const unsubscribes = [
    selectedGameBloc.subscribe((state) => {
      const next = state.game?.id ?? null;
      // The sound flag alone changes no layout.
      if (next === game) return;
      game = next;
      ask(state.game ? 'theeQuarter' : 'halfSize');
    }),
    selectedAssetBloc.subscribe((state) => {
      const was = picture;
      picture = state.lessonObject;
      if (picture === null && was !== null) ask('halfSize');
    }),
  ];
  if (side === 'student') {
    unsubscribes.push(
      selectedInteractiveElementBloc.subscribe((state) => {
        const next = state.interactiveElement;
        if (sameValue(next, element)) return;
        element = next;
        if (next === null) {
          if (!selectedGameBloc.gameNamed) ask('halfSize');
        } else if (next.layout?.name === 'threequater') ask('theeQuarter');
      }),
    );
  }
  return () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
  };
}

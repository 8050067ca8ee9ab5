/*
 * Keeps the effects played over the call in step between the two devices, in three stores that
 * share one base for sending and receiving. The first holds which element is shown, chosen here or
 * named by a message and then looked up. The second walks through the steps of one element on that
 * element's own channel. The third turns play and stop messages into an active element. Messages
 * never change state directly: each becomes an event, and the event's handler publishes the new
 * state.
 */
import type { Unsubscribe } from '../../../platform/notifier';
import {
  InteractiveElement,
  type ElementsRepository,
  type InteractiveElementEvent,
  type InteractiveElementState,
} from '../elements/records';
import type { Message } from '../messaging/message';
import { sameValue, SynchronisedBloc, type SynchronisedDeps } from './synchronised-bloc';

export type SelectedInteractiveElementEvent =
  | { readonly type: 'change'; readonly interactiveElement: InteractiveElement | null }
  | { readonly type: 'remoteChange'; readonly interactiveElement: InteractiveElement | null }
  | { readonly type: 'finished'; readonly interactiveElement: InteractiveElement };

export type SelectedInteractiveElementState =
  | { readonly type: 'plain'; readonly interactiveElement: InteractiveElement | null }
  /** Chosen here; the other device has not confirmed it yet. */
  | { readonly type: 'awaiting'; readonly interactiveElement: InteractiveElement | null };

/** What the element store needs of the game store: whether a game is shown. */
export interface GameStates {
  /**
   * Typed as unknown because only its presence counts: null or undefined means no game, anything
   * else means one is shown.
   */
  readonly state: { readonly game: unknown };
  subscribe(listener: (state: { readonly game: unknown }) => void): Unsubscribe;
}

/** Which effect is shown over the shared screen. */
export class SelectedInteractiveElementBloc extends SynchronisedBloc<
  SelectedInteractiveElementEvent,
  SelectedInteractiveElementState
> {
  /**
   * The last choice made on this device, null once cleared. Elements that come by message do not
   * set it, so `finished` has no effect for them.
   */
  private chosen: InteractiveElement | null = null;
  private readonly unsubscribeGame: Unsubscribe | null;

  constructor(
    private readonly elements: Pick<ElementsRepository, 'getElement'>,
    deps: SynchronisedDeps,
    options: { selectedGameBloc?: GameStates } = {},
  ) {
    super({ type: 'plain', interactiveElement: null }, deps, 'interactive_elements_channel');
    this.on({
      // A choice is shown at once as `awaiting` and turns `plain` when its message is reported
      // delivered. Until then the state stays `awaiting`, unless a message from the other device
      // or `finished` replaces it.
      change: ({ interactiveElement }, emit) => {
        this.send('interactiveElement', { element: interactiveElement?.id ?? null }, (status) => {
          if (status === 'delivered') this.add({ type: 'remoteChange', interactiveElement });
        });
        this.chosen = interactiveElement;
        // A lookup begun for an earlier message must not land after this choice and replace it.
        this.overtakeLookups();
        this.publish(emit, { type: 'awaiting', interactiveElement });
      },
      remoteChange: ({ interactiveElement }, emit) =>
        this.publish(emit, { type: 'plain', interactiveElement }),
      finished: ({ interactiveElement }, emit) => {
        // Only the element chosen here can end itself. If 7 was chosen and then 9, a late
        // `finished` for 7 is dropped and 9 stays.
        if (this.chosen === null || !sameValue(interactiveElement, this.chosen)) return;
        // The added `change` tells the other device and resets `chosen`; the publish after it
        // takes the element off this screen without waiting for that.
        this.add({ type: 'change', interactiveElement: null });
        this.publish(emit, { type: 'plain', interactiveElement: null });
      },
    });
    // A game shown by the specialist ends the effect on both devices.
    this.unsubscribeGame =
      options.selectedGameBloc?.subscribe((state) => {
        // Runs for every state with a game in it, not just for a new game, so a change of the
        // sound flag under a game sends the clearing again.
        if (state.game != null) this.add({ type: 'change', interactiveElement: null });
      }) ?? null;
  }

  protected async onMessage({ data }: Message): Promise<void> {
    const id = data.element;
    if (id === undefined || id === null) {
      this.overtakeLookups();
      this.add({ type: 'remoteChange', interactiveElement: null });
      return;
    }
    // An id that finds no element adds no event, so whatever was shown before stays.
    const found = await this.latest(() => this.elements.getElement(id));
    if (found?.value) this.add({ type: 'remoteChange', interactiveElement: found.value });
  }

  /**
   * The game subscription belongs to this store and has to end with it, or a later game would add
   * events to a closed store.
   */
  protected override onClose(): void {
    this.unsubscribeGame?.();
    super.onClose();
  }
}

export type { InteractiveElementEvent, InteractiveElementState };

/** The step one element is at; every copy of the element steps on each "nextStep". */
export class InteractiveElementBloc extends SynchronisedBloc<
  InteractiveElementEvent,
  InteractiveElementState
> {
  /**
   * Checks the element before `super`, which needs its channel and first step. That code must read
   * the `element` parameter, as `this` does not exist yet.
   */
  constructor(
    readonly element: InteractiveElement,
    deps: SynchronisedDeps,
    { silent = false }: { silent?: boolean } = {},
  ) {
    const channel = InteractiveElement.channelOf(element);
    const first = element.assets[0];
    if (channel === null || !first) {
      throw new Error('An element needs a text or number id and at least one step');
    }
    // A null step marks an element with a single asset, which finishes on its first advance. With
    // three assets the step goes 0, 1, 2 and then finished.
    const start: InteractiveElementState = {
      type: 'asset',
      step: element.assets.length === 1 ? null : 0,
      asset: first,
    };
    super(start, deps, channel);
    const last = element.assets[element.assets.length - 1]!;
    this.on({
      start: (_event, emit) => this.publish(emit, start),
      // Only sends; the step here does not move until a `nextStep` message comes in and
      // `onMessage` adds `remoteNextStep`. A silent copy sends nothing but still follows those
      // messages.
      nextStep: () => {
        if (silent) return;
        this.send('interactiveElement', {
          interactive_element_id: element.id,
          action: 'nextStep',
        });
      },
      remoteNextStep: (_event, emit) => {
        const state = this.state;
        if (state.type !== 'asset') return;
        if (state.step === null || sameValue(state.asset, last)) {
          this.publish(emit, { type: 'finished' });
          return;
        }
        const step = state.step + 1;
        // The index is in range because the last asset was dealt with above: of three assets, step
        // 1 leads to 2, and 2 never gets here.
        this.publish(emit, { type: 'asset', step, asset: element.assets[step]! });
      },
      // Ends the element only from its last or single step. Completing an earlier one changes
      // nothing, since advancing is left to `nextStep`.
      stepComplete: (_event, emit) => {
        const state = this.state;
        if (state.type !== 'asset') return;
        if (state.step === null || sameValue(state.asset, last)) {
          this.publish(emit, { type: 'finished' });
        }
      },
    });
  }

  protected onMessage({ data }: Message): void {
    if (data.action === 'nextStep') this.add({ type: 'remoteNextStep' });
  }
}

export type CallActionElementsEvent =
  | { readonly type: 'show'; readonly interactiveElement: InteractiveElement }
  | { readonly type: 'stop' };

export type CallActionElementsState =
  | { readonly type: 'initial' }
  | { readonly type: 'activeElement'; readonly interactiveElement: InteractiveElement };

/** Which element the other side asked to play; hears every message of the call. */
export class CallActionElementsBloc extends SynchronisedBloc<
  CallActionElementsEvent,
  CallActionElementsState
> {
  constructor(
    private readonly elements: Pick<ElementsRepository, 'getElement'>,
    deps: SynchronisedDeps,
  ) {
    super({ type: 'initial' }, deps, 'default');
    this.on({
      show: ({ interactiveElement }, emit) =>
        this.publish(emit, { type: 'activeElement', interactiveElement }),
      stop: (_event, emit) => this.publish(emit, { type: 'initial' }),
    });
  }

  protected async onMessage({ type, data }: Message): Promise<void> {
    if (type !== 'interactiveElement') return;
    if (data.action !== 'play' && data.action !== 'stop') return;
    // A play needs the element to be found and is otherwise ignored, while a stop takes effect
    // whether or not the lookup finds one.
    const element = await this.elements.getElement(data.interactive_element_id);
    if (data.action === 'play' && element) this.add({ type: 'show', interactiveElement: element });
    if (data.action === 'stop') this.add({ type: 'stop' });
  }
}

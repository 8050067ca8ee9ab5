import type {
  InteractiveElement as ViewElement,
  InteractiveElementAsset as ViewAsset,
  InteractiveElementState as ViewState,
  InteractiveElementStore,
  InteractiveElementStoreFactory,
} from '../../../deprecated/common/view/interactive-element/interactive-element-store';
import type { Unsubscribe } from '../../../platform/notifier';
import {
  jsonEquals,
  type InteractiveElement,
  type InteractiveElementAsset,
} from '../elements/records';
import type { CallMessagingService } from '../messaging/message';
import {
  InteractiveElementBloc,
  type InteractiveElementState,
} from '../stores/interactive-element-blocs';
import type { SynchronisedDeps } from '../stores/synchronised-bloc';

// The element views take elements of their own shape (a text id, assets that compare
// themselves); the call's records are handed to them in that shape, one view object per record.

const viewAssets = new WeakMap<InteractiveElementAsset, ViewAsset>();
const assetsOfView = new WeakMap<ViewAsset, InteractiveElementAsset>();
const viewElements = new WeakMap<InteractiveElement, ViewElement>();
const elementsOfView = new WeakMap<ViewElement, InteractiveElement>();

function viewAssetOf(asset: InteractiveElementAsset): ViewAsset {
  let view = viewAssets.get(asset);
  if (!view) {
    const made: ViewAsset = {
      asset: asset.asset,
      cycledAsset: asset.cycledAsset,
      equals: (other) => {
        const record =
          typeof other === 'object' && other ? assetsOfView.get(other as ViewAsset) : null;
        return record != null && jsonEquals(record, asset);
      },
    };
    viewAssets.set(asset, made);
    assetsOfView.set(made, asset);
    view = made;
  }
  return view;
}

/** The element as its view takes it. */
export function viewElementOf(element: InteractiveElement): ViewElement {
  let view = viewElements.get(element);
  if (!view) {
    view = { id: JSON.stringify(element.id), assets: element.assets.map(viewAssetOf) };
    viewElements.set(element, view);
    elementsOfView.set(view, element);
  }
  return view;
}

const finished: ViewState = { type: 'finished' };

/** The element's own synchronised store, seen through the view's shape. */
class ElementViewStore implements InteractiveElementStore {
  private last: { from: InteractiveElementState; to: ViewState } | null = null;

  constructor(private readonly bloc: InteractiveElementBloc) {}

  get state(): ViewState {
    return this.map(this.bloc.state);
  }

  get isClosed(): boolean {
    return this.bloc.isClosed;
  }

  subscribe = (listener: (state: ViewState) => void): Unsubscribe =>
    this.bloc.subscribe((state) => listener(this.map(state)));

  add(event: Parameters<InteractiveElementBloc['add']>[0]): void {
    this.bloc.add(event);
  }

  close(): Promise<void> {
    return this.bloc.close();
  }

  idle(): Promise<void> {
    return this.bloc.idle();
  }

  private map(state: InteractiveElementState): ViewState {
    if (this.last?.from === state) return this.last.to;
    const to: ViewState =
      state.type === 'finished'
        ? finished
        : { type: 'asset', step: state.step, asset: viewAssetOf(state.asset) };
    this.last = { from: state, to };
    return to;
  }
}

/** Makes each shown element's store over the call's lesson service. */
export function elementStoreFactory(
  deps: Omit<SynchronisedDeps, 'messaging'>,
): InteractiveElementStoreFactory {
  return (view, service, silent) => {
    const element = elementsOfView.get(view);
    if (!element) throw new Error('The element was not made by viewElementOf');
    const messaging = service as CallMessagingService;
    return new ElementViewStore(
      new InteractiveElementBloc(element, { ...deps, messaging }, { silent }),
    );
  };
}

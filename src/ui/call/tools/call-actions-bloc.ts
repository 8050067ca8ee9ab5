import { Bloc } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import type { ElementsRepository, InteractiveElementGroup } from '../elements/records';

export type CallActionsEvent = { readonly type: 'fetch' };

export type CallActionsState =
  | { readonly type: 'initial' }
  | { readonly type: 'fetched'; readonly groups: readonly InteractiveElementGroup[] };

/**
 * The element catalogue for the call's tools, read once when the store is made. A failed read
 * leaves it initial for the rest of the call.
 */
export class CallActionsBloc extends Bloc<CallActionsEvent, CallActionsState> {
  constructor(elements: Pick<ElementsRepository, 'groups'>, logger: Pick<Logger, 'w'>) {
    super({ type: 'initial' });
    this.on({
      fetch: async (_event, emit) => {
        try {
          emit({ type: 'fetched', groups: await elements.groups() });
        } catch (error) {
          logger.w('The call tools could not read the element catalogue', error);
        }
      },
    });
    this.add({ type: 'fetch' });
  }
}

/** The tool groups a sheet can be opened for. */
export const CallActionsGroup = { characters: 'characters' } as const;
export type CallActionsGroup = (typeof CallActionsGroup)[keyof typeof CallActionsGroup];

export type CallActionsGroupsEvent =
  | { readonly type: 'openGroup'; readonly group: CallActionsGroup }
  | { readonly type: 'closeGroup' };

export type CallActionsGroupsState =
  { readonly type: 'initial' } | { readonly type: 'groupOpened'; readonly group: CallActionsGroup };

/** Whether an actions sheet is open; the bar hides meanwhile. */
export class CallActionsGroupsBloc extends Bloc<CallActionsGroupsEvent, CallActionsGroupsState> {
  constructor() {
    super({ type: 'initial' });
    this.on({
      openGroup: ({ group }, emit) => emit({ type: 'groupOpened', group }),
      closeGroup: (_event, emit) => emit({ type: 'initial' }),
    });
  }
}

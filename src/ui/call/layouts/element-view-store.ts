/*
 * Binds the call's shared dependencies once and returns a factory that gives each element its own
 * InteractiveElementBloc, taking the messaging service only when the element is shown.
 */
import type { InteractiveElementStoreFactory } from '../../../deprecated/common/view/interactive-element/interactive-element-store';
import type { CallMessagingService } from '../messaging/message';
import { InteractiveElementBloc } from '../stores/interactive-element-blocs';
import type { SynchronisedDeps } from '../stores/synchronised-bloc';

/** Makes each shown element's store over the call's lesson service. */
export function elementStoreFactory(
  deps: Omit<SynchronisedDeps, 'messaging'>,
): InteractiveElementStoreFactory {
  // The cast is needed because the factory's type does not promise a call's service. It holds as
  // long as the widget is given a CallMessagingService, as the call layouts do.
  return (element, service, silent) =>
    new InteractiveElementBloc(
      element,
      { ...deps, messaging: service as CallMessagingService },
      { silent },
    );
}

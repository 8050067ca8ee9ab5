import { Bloc } from '../../platform/bloc';
import { variantText } from '../../platform/variant';

export type BootstrapEvent = { readonly type: 'start' };

export type BootstrapState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  /** The run ended without an error; a failure result is routed by the run itself. */
  | { readonly type: 'success' }
  | { readonly type: 'error' };

export const bootstrapEventText = (event: BootstrapEvent): string =>
  variantText('BootstrapEvent', event);

export const bootstrapStateText = (state: BootstrapState): string =>
  variantText('BootstrapState', state);

/** Runs the start-up behind the loading page. */
export class BootstrapBloc extends Bloc<BootstrapEvent, BootstrapState> {
  constructor(bootstrap: () => Promise<void>) {
    super({ type: 'initial' });
    this.on({
      start: async (_event, emit) => {
        emit({ type: 'loading' });
        try {
          await bootstrap();
          emit({ type: 'success' });
        } catch {
          emit({ type: 'error' });
        }
      },
    });
  }
}

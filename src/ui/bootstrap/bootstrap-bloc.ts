import { Bloc } from '../../platform/bloc';

export type BootstrapEvent = { readonly type: 'start' };

export type BootstrapState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'success' }
  | { readonly type: 'error' };

function variant<T extends string>(union: string, type: T) {
  return Object.freeze({ type, toString: () => `${union}.${type}()` });
}

export const BootstrapEvent = {
  start: variant('BootstrapEvent', 'start'),
} as const;

export const BootstrapState = {
  initial: variant('BootstrapState', 'initial'),
  loading: variant('BootstrapState', 'loading'),
  success: variant('BootstrapState', 'success'),
  error: variant('BootstrapState', 'error'),
} as const;

/** Runs the start-up behind the loading page. */
export class BootstrapBloc extends Bloc<BootstrapEvent, BootstrapState> {
  constructor(bootstrap: () => Promise<void>) {
    super(BootstrapState.initial);
    this.on({
      start: async (_event, emit) => {
        emit(BootstrapState.loading);
        try {
          await bootstrap();
          emit(BootstrapState.success);
        } catch {
          emit(BootstrapState.error);
        }
      },
    });
  }
}

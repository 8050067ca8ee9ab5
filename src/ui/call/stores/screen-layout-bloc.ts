/*
 * Holds the arrangement of the call screen and exchanges it with the other device as a number. A
 * local change is sent and also applied through the same event that an incoming message adds, so
 * one handler publishes both.
 */
import type { Message } from '../messaging/message';
import { PayloadTypeError, SynchronisedBloc, type SynchronisedDeps } from './synchronised-bloc';

/** The two arrangements of the call screen; the index is the wire value. */
export const CallLayout = { halfSize: 'halfSize', theeQuarter: 'theeQuarter' } as const;
export type CallLayout = (typeof CallLayout)[keyof typeof CallLayout];
/**
 * The order is part of the protocol: sending uses `indexOf` and receiving indexes into this list,
 * so `theeQuarter` travels as 1. Reordering it would swap layouts between devices that disagree.
 */
export const callLayouts: readonly CallLayout[] = ['halfSize', 'theeQuarter'];

export type ScreenLayoutEvent =
  | { readonly type: 'change'; readonly layout: CallLayout; readonly force: boolean }
  | { readonly type: 'remoteChange'; readonly layout: CallLayout };

export interface ScreenLayoutState {
  readonly layout: CallLayout;
}

/** The call screen's arrangement, the same on both devices. */
export class ScreenLayoutBloc extends SynchronisedBloc<ScreenLayoutEvent, ScreenLayoutState> {
  constructor(deps: SynchronisedDeps) {
    super({ layout: 'halfSize' }, deps, 'layout_channel');
    this.on({
      change: ({ layout }) => {
        this.send('layout', { layout: callLayouts.indexOf(layout) }, (status) => {
          if (status === 'sent' || status === 'delivered')
            this.add({ type: 'remoteChange', layout });
        });
        // Applies the layout without waiting for the message's status; the callback above applies
        // it again once it is sent or delivered.
        this.add({ type: 'remoteChange', layout });
      },
      remoteChange: ({ layout }, emit) => this.publish(emit, { layout }),
    });
  }

  protected onMessage({ data }: Message): void {
    const index = data.layout;
    if (index === undefined || index === null) return;
    // Numbers outside the list, such as 2 or -1, give undefined and are rejected like a
    // non-number.
    const layout = typeof index === 'number' ? callLayouts[index] : undefined;
    if (!layout) throw new PayloadTypeError('layout', '0 or 1');
    this.add({ type: 'remoteChange', layout });
  }
}

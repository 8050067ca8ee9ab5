import { createContext, useContext, useEffect, type ReactNode, type RefObject } from 'react';
import { useOwned } from '../../../platform/owned-react';

/**
 * The taps that open a page or move a game on go through one gate. A taken tap closes it, and
 * the taps after it are dropped until what it started has come on screen: two taps at once open
 * one page, and a quick second tap never lands on what the first is still bringing in (the page
 * sliding in, the button that replaced the one tapped).
 */
export class TapGate {
  /** The turn of the tap that holds the gate closed; 0 while it is open. */
  private holder = 0;
  private turns = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Whether a tap would be taken now. */
  get isOpen(): boolean {
    return this.holder === 0;
  }

  /**
   * Runs `tap` unless an earlier one is still coming on screen; false when it was dropped. The
   * gate opens again once a page that came after the tap is in place (`entering`), once the
   * promise `tap` returns settles (its work is over: a pushed page closed), or `holdMs` after
   * the tap (a step of a game: its next button). A tap with neither opens it at once.
   */
  take(tap: () => unknown, holdMs?: number): boolean {
    if (this.holder !== 0) return false;
    const turn = ++this.turns;
    this.holder = turn;
    let work: unknown;
    try {
      work = tap();
    } catch (error) {
      this.reopen(turn);
      throw error;
    }
    if (this.holder !== turn) return true;
    if (holdMs !== undefined) this.timer = setTimeout(() => this.reopen(turn), holdMs);
    if (isThenable(work)) {
      work.then(
        () => this.reopen(turn),
        () => this.reopen(turn),
      );
    } else if (holdMs === undefined) {
      this.reopen(turn);
    }
    return true;
  }

  /**
   * A page starts coming on screen: call the answer once it is in place. It opens the gate
   * only for a tap taken before it started.
   */
  entering(): () => void {
    const turn = this.turns;
    return () => this.reopen(turn);
  }

  /** Drops the gate's own wait (its owner goes). */
  dispose(): void {
    clearTimeout(this.timer);
  }

  private reopen(turn: number): void {
    if (this.holder !== turn) return;
    this.holder = 0;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

const TapGateContext = createContext<TapGate | null>(null);

/** The gate of the app (the one provided above), or one of the component's own. */
export function useTapGate(): TapGate {
  const shared = useContext(TapGateContext);
  const own = useOwned(
    () => (shared ? null : new TapGate()),
    (gate) => gate?.dispose(),
  );
  return shared ?? own!;
}

/** Gives everything below one gate: the one above if there is one, else a new one. */
export function TapGateScope({ children }: { children: ReactNode }) {
  const gate = useTapGate();
  return <TapGateContext.Provider value={gate}>{children}</TapGateContext.Provider>;
}

/**
 * Tells the gate when the page's element, shown anew for each `shown` (its location), is in
 * place: once its own entrance animations have ended, or, without any, once it is painted.
 */
export function useShownToGate(element: RefObject<Element | null>, shown: unknown): void {
  const gate = useTapGate();
  useEffect(() => afterEntrance(element.current, gate.entering()), [gate, element, shown]);
}

/** Calls `done` once the element's own finite animations have ended; the answer cancels it. */
function afterEntrance(element: Element | null, done: () => void): () => void {
  let live = true;
  const finish = () => {
    if (live) done();
  };
  const entrance = (element?.getAnimations?.() ?? []).filter(
    (animation) => animation.effect?.getComputedTiming().endTime !== Infinity,
  );
  if (entrance.length > 0) {
    void Promise.all(entrance.map((animation) => animation.finished)).then(finish, finish);
    return () => {
      live = false;
    };
  }
  const frame = requestAnimationFrame(finish);
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}

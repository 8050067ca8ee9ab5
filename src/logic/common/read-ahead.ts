/**
 * The answer of a read sent early, or of `read` when none was sent. An early read that failed is
 * sent again: it left before its turn, and what failed then may answer by now.
 */
export function orAgain<T>(early: Promise<T> | undefined, read: () => Promise<T>): Promise<T> {
  return early ? early.catch(read) : read();
}

/**
 * A read sent before its caller asks for it, as soon as its inputs are known: `start` sends it;
 * `take` hands that very answer to the first caller with the same inputs and reads anew for any
 * other (other inputs, a second caller, nothing started). What the answer changes is still the
 * caller's to apply, in the caller's own order.
 */
export class ReadAhead<T> {
  private started: { readonly inputs: string; readonly answer: Promise<T> } | null = null;

  /** Sends `read` for `inputs` unless the same read is already on its way; answers it. */
  start(inputs: readonly unknown[], read: () => Promise<T>): Promise<T> {
    const key = JSON.stringify(inputs);
    if (this.started?.inputs === key) return this.started.answer;
    const answer = read();
    // A failure is the taker's to see; until then it is no unhandled rejection.
    answer.catch(() => {});
    this.started = { inputs: key, answer };
    return answer;
  }

  /** The read started for `inputs`, once (read again when it failed); else `read` now. */
  take(inputs: readonly unknown[], read: () => Promise<T>): Promise<T> {
    const started = this.started;
    this.started = null;
    return orAgain(started?.inputs === JSON.stringify(inputs) ? started.answer : undefined, read);
  }
}

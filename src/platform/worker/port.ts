/** A job a one-shot worker can run: a function of the worker job table (jobs.ts). */
export type WorkerJob<A, R> = (arg: A) => Promise<R>;

/**
 * Runs one job off the UI thread in a worker of its own, started for the call and ended after
 * it. The argument and the answer are copied across (structured clone).
 */
export interface OneShotWorker {
  /** The job's answer; rejects with the job's failure, or when the worker cannot start. */
  run<A, R>(job: WorkerJob<A, R>, arg: A): Promise<R>;
}

/*
 * Runs one job of the job table in a fresh module worker: the function is turned into its table
 * name, posted with its argument, and the single answer settles the promise.
 */
import { workerJobs, type WorkerJobName } from './jobs';
import type { OneShotWorker, WorkerJob } from './port';
import type { WorkerJobAnswer, WorkerJobRequest } from './worker-entry';

/**
 * A function cannot be cloned into a message, so the job is found by identity; a wrapper around a
 * listed job does not match.
 */
const nameOf = (job: unknown): WorkerJobName => {
  const entry = Object.entries(workerJobs).find(([, fn]) => fn === job);
  if (!entry) throw new TypeError('Only the worker jobs of jobs.ts run in a worker');
  return entry[0] as WorkerJobName;
};

/** A module worker per call: its memory is its own and goes with it. */
export class WebOneShotWorker implements OneShotWorker {
  run<A, R>(job: WorkerJob<A, R>, arg: A): Promise<R> {
    const request: WorkerJobRequest = { job: nameOf(job), arg };
    return new Promise<R>((resolve, reject) => {
      const worker = new Worker(new URL('./worker-entry.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<WorkerJobAnswer>) => {
        worker.terminate();
        if (event.data.ok) resolve(event.data.value as R);
        else reject(new Error(event.data.message));
      };
      // Fires when the worker script fails to load or throws outside the job; a failed job arrives
      // through onmessage with ok false.
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message || 'The worker failed'));
      };
      worker.postMessage(request);
    });
  }
}

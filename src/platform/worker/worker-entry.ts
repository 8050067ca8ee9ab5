/*
 * Finds the named job in the worker's own copy of the table, awaits it and posts back one answer
 * with either its value or its failure's text.
 */
import { workerJobs, type WorkerJobName } from './jobs';

export interface WorkerJobRequest {
  readonly job: WorkerJobName;
  readonly arg: unknown;
}

export type WorkerJobAnswer =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly message: string };

// One request, one answer; the page ends the worker after it.
self.onmessage = async (event: MessageEvent<WorkerJobRequest>) => {
  const run = workerJobs[event.data.job] as (arg: unknown) => Promise<unknown>;
  let answer: WorkerJobAnswer;
  try {
    answer = { ok: true, value: await run(event.data.arg) };
  } catch (error) {
    // Only the text crosses over: the page builds a new Error from it, without the original class
    // or stack.
    answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
};

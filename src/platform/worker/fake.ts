import type { OneShotWorker, WorkerJob } from './port';

/** Runs the job inline, on the caller's thread; counts the runs. */
export class FakeOneShotWorker implements OneShotWorker {
  runs = 0;

  run<A, R>(job: WorkerJob<A, R>, arg: A): Promise<R> {
    this.runs += 1;
    return Promise.resolve().then(() => job(arg));
  }
}

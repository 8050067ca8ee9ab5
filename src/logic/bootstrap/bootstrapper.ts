import type { Logger } from '../../platform/logger';
import type { ValueNotifier } from '../../platform/notifier';
import { BootstrapResult } from './bootstrap-result';

/** One named task of the start-up run. */
export class StartUpTask {
  constructor(
    readonly name: string,
    readonly action: () => Promise<BootstrapResult>,
    readonly critical = false,
  ) {}
}

/** The published progress of a run: the share of tasks started so far and a label. */
export class DBootstrapStep {
  constructor(
    readonly progress: number,
    readonly name: string,
  ) {}

  static readonly initial = new DBootstrapStep(0, '');

  toString(): string {
    return `DBootstrapStep(progress: ${this.progress}, name: ${this.name})`;
  }
}

/** Runs the start-up tasks one after another and publishes the progress. */
export class Bootstrapper {
  constructor(
    private readonly tasks: readonly StartUpTask[],
    private readonly step: ValueNotifier<DBootstrapStep>,
    private readonly logger: Logger,
    /** "Загрузка" in the first edition, "Loading" in the second. */
    private readonly labelWord: string,
  ) {}

  async bootstrap(): Promise<BootstrapResult> {
    const n = this.tasks.length;
    for (const [i, task] of this.tasks.entries()) {
      const number = i + 1;
      const padded = String(number).padStart(2, '0');
      this.step.value = new DBootstrapStep(number / n, `${this.labelWord} (${number}/${n})`);
      this.logger.i(`Bootstrap: Step ${padded}/${n}   started — ${task.name}`);
      // A mark for profiles and the start-up trace, where the log is not printed.
      performance.mark(`start-up: ${task.name}`);
      let result: BootstrapResult;
      try {
        result = await task.action();
        this.logger.i(`Bootstrap: Step ${padded}/${n} completed — ${task.name}`);
      } catch (error) {
        this.logger.w(`Bootstrap: Step ${padded}/${n} failed — ${task.name}`, error);
        result = BootstrapResult.generalFailure;
      }
      if (result !== BootstrapResult.success && task.critical) return result;
    }
    performance.mark('start-up: every task done');
    return BootstrapResult.success;
  }
}

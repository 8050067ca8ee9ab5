import { ValueNotifier } from '../platform/notifier';
import { sharedLoad } from '../platform/loaded-on-first-call';
import { ReadAhead } from './common/read-ahead';
import type { EProgressStatus } from './data/enums';
import type { DMarathon, EMarathonCategory, EMarathonStatus } from './data/marathon';
import type { MarathonsLogicDeps } from './marathon-changes';

export type { MarathonsLogicDeps } from './marathon-changes';

/**
 * The video marathons with the user's state in them. After every change the marathon is read
 * again and its fresh copy put where the old one stood.
 */
export class MarathonsLogic {
  readonly marathons = new ValueNotifier<readonly DMarathon[]>([]);

  private readonly ahead = new ReadAhead<DMarathon[]>();

  constructor(private readonly deps: MarathonsLogicDeps) {}

  /** Sends the read of `load` now; `load` then takes its answer. */
  readAhead(): void {
    const inputs = this.inputs();
    void this.ahead.start(inputs, () => this.deps.content.getMarathons(...inputs));
  }

  /** The list replaces the old one only once it has come. */
  async load(): Promise<void> {
    const inputs = this.inputs();
    this.marathons.value = await this.ahead.take(inputs, () =>
      this.deps.content.getMarathons(...inputs),
    );
  }

  private inputs(): [token: string | null, locale: string] {
    const locale = this.deps.locale.appLocaleCode.value || this.deps.defaultLocaleCode;
    return [this.token(), locale];
  }

  getCategory(category: EMarathonCategory): DMarathon[] {
    return this.marathons.value.filter((m) => m.playlist.category === category.wire);
  }

  /** Moves the start of a running marathon to `time`. */
  async changeMarathonsStartingTime(id: string, time: Date): Promise<void> {
    await (await this.changes()).changeMarathonsStartingTime(id, time);
  }

  /** Turns reminders off that are on, and on that are off (or never set). */
  async toggleMarathonPushNotifications(id: string): Promise<void> {
    await (await this.changes()).toggleMarathonPushNotifications(id);
  }

  /** Marks a video; the last video of a running marathon, done for the first time, finishes it. */
  async changeVideoStatus(
    marathon: DMarathon,
    status: EProgressStatus,
    position: number,
  ): Promise<void> {
    await (await this.changes()).changeVideoStatus(marathon, status, position);
  }

  async changeMarathonStatus(id: string, status: EMarathonStatus, start?: Date): Promise<void> {
    await (await this.changes()).changeMarathonStatus(id, status, start);
  }

  /** Starts the marathon again from today; an active one is finished first, uncounted. */
  async startOver(id: string): Promise<void> {
    await (await this.changes()).startOver(id);
  }

  // The changes' code comes with the first of them: the first page only lists marathons. A load
  // that fails fails that change alone, and the next one loads it again.
  private readonly changes = sharedLoad(() =>
    import('./marathon-changes').then(
      ({ MarathonChanges }) => new MarathonChanges(this.deps, this.marathons),
    ),
  );

  private token(): string | null {
    return this.deps.session.accessToken.value || null;
  }
}

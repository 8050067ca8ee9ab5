import type { Logger } from '../platform/logger';
import type { ValueNotifier } from '../platform/notifier';
import { requireToken, type AppLocaleSource, type SignedInSource } from './content-session';
import type { EProgressStatus } from './data/enums';
import { DMarathon, EMarathonStatus, dateToNanos } from './data/marathon';
import type { ContentService } from './services/content-service';

// The changes of a marathon's state, loaded by MarathonsLogic (marathons-logic.ts) with the
// first of them.

export type MarathonsContent = Pick<
  ContentService,
  | 'getMarathons'
  | 'getMarathon'
  | 'startMarathon'
  | 'setMarathonNew'
  | 'setMarathonNone'
  | 'setMarathonFinished'
  | 'changeActiveMarathonTime'
  | 'switchMarathonVideoStatus'
  | 'togglePushes'
>;

export interface MarathonsLogicDeps {
  readonly content: MarathonsContent;
  readonly session: SignedInSource;
  readonly locale: AppLocaleSource;
  /** The environment's default locale, used while the app language is not set. */
  readonly defaultLocaleCode: string;
  /** Counts a finished marathon. */
  readonly clientState: { marathonDone(once?: string): Promise<void> };
  /** Asks for the notification permission. */
  readonly push: { requestPermission(): Promise<unknown> };
  readonly logger: Pick<Logger, 'i' | 'w'>;
  readonly now?: () => Date;
}

const signedOutMessage = 'Feature enabled only for authenticated user!';

/**
 * Changes the user's state in the marathons of the list. After every change the marathon is
 * read again and its fresh copy put where the old one stood.
 */
export class MarathonChanges {
  constructor(
    private readonly deps: MarathonsLogicDeps,
    private readonly marathons: ValueNotifier<readonly DMarathon[]>,
  ) {}

  async changeMarathonsStartingTime(id: string, time: Date): Promise<void> {
    const token = requireToken(this.deps.session, signedOutMessage);
    this.deps.logger.i(`changing time ${id}, ${time.toISOString()}`);
    await this.deps.content.changeActiveMarathonTime(id, dateToNanos(time), token);
    const listed = this.byId(id);
    if (listed) await this.replaceFresh(listed);
  }

  /** Turns reminders off that are on, and on that are off (or never set). */
  async toggleMarathonPushNotifications(id: string): Promise<void> {
    const marathon = this.requireMarathon(id);
    const token = requireToken(this.deps.session, signedOutMessage);
    const enable = marathon.statusInfo?.disablePushes ?? true;
    await this.deps.content.togglePushes(token, enable, id);
    if (enable) {
      this.deps.push
        .requestPermission()
        .catch((error: unknown) => this.deps.logger.w('Could not ask for notifications', error));
    }
    const changed = DMarathon.copyWithStatusInfo(marathon, { disablePushes: !enable });
    if (changed) this.put(marathon, changed);
  }

  /** Marks a video; the last video of a running marathon, done for the first time, finishes it. */
  async changeVideoStatus(
    marathon: DMarathon,
    status: EProgressStatus,
    position: number,
  ): Promise<void> {
    const token = requireToken(this.deps.session, signedOutMessage);
    const videos = marathon.playlist.playlist;
    const video = videos[position];
    if (!video) throw new RangeError(`The marathon has no video at ${position}`);
    const id = marathon.playlist.marathonId;
    // Also when the last lesson was marked before: that mark may have landed without the
    // marathon's finish. The points are named by the run, so they count once.
    const finishes =
      position === videos.length - 1 &&
      status.name === 'done' &&
      marathon.statusInfo?.status === EMarathonStatus.active.wire;
    await this.deps.content.switchMarathonVideoStatus(id, String(status.wire), token, video.id);
    if (!this.marathons.value.some((m) => m.equals(marathon))) return;
    await this.replaceFresh(marathon);
    if (finishes) await this.changeMarathonStatus(id, EMarathonStatus.finished);
  }

  async changeMarathonStatus(id: string, status: EMarathonStatus, start?: Date): Promise<void> {
    const marathon = this.requireMarathon(id);
    const token = requireToken(this.deps.session, signedOutMessage);
    const content = this.deps.content;
    switch (status) {
      case EMarathonStatus.active:
        await content.startMarathon(token, id, dateToNanos(start ?? this.now()));
        break;
      case EMarathonStatus.brandnew:
        await content.setMarathonNew(token, id);
        break;
      case EMarathonStatus.none:
        await content.setMarathonNone(token, id);
        break;
      case EMarathonStatus.finished:
        this.deps.clientState
          .marathonDone(
            JSON.stringify(['marathon', id, String(marathon.statusInfo?.timeStarted ?? '')]),
          )
          .catch((error: unknown) => this.deps.logger.w('Could not count the marathon', error));
        await content.setMarathonFinished(id, token);
        break;
    }
    await this.replaceFresh(marathon);
  }

  /** Starts the marathon again from today; an active one is finished first, uncounted. */
  async startOver(id: string): Promise<void> {
    const marathon = this.requireMarathon(id);
    const token = requireToken(this.deps.session, signedOutMessage);
    const state = marathon.statusInfo;
    if (!state) throw new Error('The marathon has not been started');
    if (state.status === EMarathonStatus.active.wire) {
      await this.deps.content.setMarathonFinished(id, token);
    }
    await this.changeMarathonStatus(id, EMarathonStatus.active, this.now());
  }

  private byId(id: string): DMarathon | undefined {
    return this.marathons.value.find((m) => m.playlist.marathonId === id);
  }

  private requireMarathon(id: string): DMarathon {
    const marathon = this.byId(id);
    if (!marathon) throw new Error('No marathon with such id found!');
    return marathon;
  }

  /** Reads the marathon again and puts the fresh copy where the old one stood. */
  private async replaceFresh(before: DMarathon): Promise<void> {
    const fresh = await this.deps.content.getMarathon(this.token(), before.playlist.marathonId);
    this.put(before, fresh);
  }

  private put(before: DMarathon, after: DMarathon): void {
    const list = this.marathons.value;
    const at = list.findIndex((m) => m === before || m.equals(before));
    if (at < 0) return;
    const changed = [...list];
    changed[at] = after;
    this.marathons.value = changed;
  }

  private token(): string | null {
    return this.deps.session.accessToken.value || null;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }
}

import { ValueNotifier } from '../platform/notifier';
import type { ClientStateLogicDeps } from './client-state-deps';
import { DClientState } from './data/client-state';
import type { ClientStateSync } from './client-state-sync';

/**
 * The student's reward points and finished games, raised by every game, video and marathon.
 * Each change is sent under an id made when it was earned, never as a total: two devices, two
 * tabs sending the same change, or a late answer cannot undo or double each other's points.
 * What the backend has not taken waits on the device. The counting and sending is a chunk of
 * its own, fetched on first use: a signed-out first page never needs it.
 */
export class ClientStateLogic {
  /** Replaced, never edited; null after `clear`. What the backend holds plus what waits. */
  readonly clientState = new ValueNotifier<DClientState | null>(
    DClientState.create({ rewardPoints: 0, gamesDone: 0 }),
  );

  private sync: Promise<ClientStateSync> | null = null;
  /** Once fetched: a change is shown in the same turn it is counted. */
  private ready: ClientStateSync | null = null;

  constructor(private readonly deps: ClientStateLogicDeps) {}

  get points(): number {
    return this.clientState.value?.rewardPoints ?? 0;
  }

  get gamesDone(): number {
    return this.clientState.value?.gamesDone ?? 0;
  }

  async load(): Promise<void> {
    const token = this.deps.session.accessToken.value;
    if (this.deps.session.user.value && token) await this.loadStateData(token);
  }

  /** Reads the record; the changes that wait on the device are shown on it and sent. */
  async loadStateData(token: string): Promise<void> {
    await (await this.counter()).loadStateData(token);
  }

  async gameDone(): Promise<void> {
    await (this.ready ?? (await this.counter())).gameDone();
  }

  /**
   * `once` names what earned the points (a lesson of one run of a marathon): earned again, as
   * when its mark was lost and it is watched once more, it is not added again.
   */
  async videoDone(once?: string): Promise<void> {
    await (this.ready ?? (await this.counter())).videoDone(once);
  }

  async marathonDone(once?: string): Promise<void> {
    await (this.ready ?? (await this.counter())).marathonDone(once);
  }

  clear(): void {
    this.clientState.value = null;
    if (this.ready) this.ready.clear();
    else void this.sync?.then((sync) => sync.clear());
  }

  private counter(): Promise<ClientStateSync> {
    this.sync ??= import('./client-state-sync').then(
      ({ ClientStateSync }) => (this.ready = new ClientStateSync(this.deps, this.clientState)),
      (error: unknown) => {
        this.sync = null; // tried again at the next use
        throw error;
      },
    );
    return this.sync;
  }
}

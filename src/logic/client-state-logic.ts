import type { Logger } from '../platform/logger';
import { ValueNotifier, type Unsubscribe } from '../platform/notifier';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import { isStudent, type SignedInSource } from './content-session';
import { DClientState } from './data/client-state';
import type { ContentService } from './services/content-service';

export interface ClientStateLogicDeps {
  readonly content: Pick<ContentService, 'getClientState' | 'updateClientState'>;
  readonly session: SignedInSource;
  /** Keeps the changes not yet taken by the backend, per account, across restarts. */
  readonly preferences: Pick<SharedPreferencesWrapper, 'getString' | 'setString' | 'remove'>;
  readonly logger: Pick<Logger, 'w'>;
  /** Each tells when the network or the session may be back; the unsent changes go then. */
  readonly retryOn?: readonly { subscribe(listener: () => void): Unsubscribe }[];
}

/** Points and games counted on the device and not yet taken by the backend. */
interface Unsent {
  readonly userId: string;
  points: number;
  games: number;
}

const unsentKey = (userId: string) => `client_state_unsent_${userId}`;

const counted = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;

/**
 * The student's reward points and finished games, raised by every game, video and marathon.
 * The backend is sent the change, one request at a time, never a total: two devices, or a
 * late answer, cannot undo each other's points. What it has not taken waits on the device.
 */
export class ClientStateLogic {
  /** Replaced, never edited; null after `clear`. What the backend holds plus what waits. */
  readonly clientState = new ValueNotifier<DClientState | null>(
    DClientState.create({ rewardPoints: 0, gamesDone: 0 }),
  );

  /** The backend's record as last read. */
  private server: DClientState | null = null;
  private unsent: Unsent | null = null;
  private sending: Promise<void> = Promise.resolve();
  /** Requests numbered as they start: an answer older than the one shown is not taken. */
  private requested = 0;
  private shown = 0;

  constructor(private readonly deps: ClientStateLogicDeps) {
    for (const source of deps.retryOn ?? []) {
      source.subscribe(() => {
        if (this.unsent && (this.unsent.points > 0 || this.unsent.games > 0)) {
          this.flush().catch((error: unknown) =>
            deps.logger.w('The counted rewards were not sent; they wait on the device', error),
          );
        }
      });
    }
  }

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
    const userId = this.deps.session.user.value?.id ?? null;
    const number = ++this.requested;
    const state = await this.deps.content.getClientState(token);
    if (userId !== null) await this.claimUnsent(userId);
    this.take(number, state);
    if (this.unsent && (this.unsent.points > 0 || this.unsent.games > 0)) {
      this.flush().catch((error: unknown) =>
        this.deps.logger.w('The counted rewards were not sent; they wait on the device', error),
      );
    }
  }

  gameDone(): Promise<void> {
    return this.raise(1, 1);
  }

  videoDone(): Promise<void> {
    return this.raise(5, 0);
  }

  marathonDone(): Promise<void> {
    return this.raise(15, 0);
  }

  clear(): void {
    this.clientState.value = null;
    this.server = null;
    this.unsent = null;
  }

  /**
   * Students only. Shown at once and kept on the device first; a failed send reaches the
   * caller and the change waits for the next chance.
   */
  private async raise(points: number, games: number): Promise<void> {
    const user = this.deps.session.user.value;
    if (!user || !isStudent(user)) return;
    if (this.clientState.value === null) return;
    if (this.unsent?.userId !== user.id) await this.claimUnsent(user.id);
    const unsent = this.unsent!;
    unsent.points += points;
    unsent.games += games;
    this.clientState.value = DClientState.create({
      rewardPoints: this.points + points,
      gamesDone: this.gamesDone + games,
    });
    await this.keepUnsent(unsent);
    await this.flush();
  }

  /** Sends what waits, after any send under way: each answer is newer than the one before. */
  private flush(): Promise<void> {
    const run = () => this.sendUnsent();
    const next = this.sending.then(run, run);
    this.sending = next.catch(() => undefined);
    return next;
  }

  private async sendUnsent(): Promise<void> {
    const token = this.deps.session.accessToken.value;
    const unsent = this.unsent;
    if (!token || !unsent || unsent.userId !== this.deps.session.user.value?.id) return;
    const { points, games } = unsent;
    if (points === 0 && games === 0) return;
    // The finished games go as a total, so the backend's record is read first when unknown.
    if (this.server === null) {
      const number = ++this.requested;
      this.take(number, await this.deps.content.getClientState(token));
    }
    const base = this.server ?? DClientState.create({ rewardPoints: 0, gamesDone: 0 });
    const number = ++this.requested;
    const answer = await this.deps.content.updateClientState(
      token,
      DClientState.create({
        rewardPoints: base.rewardPoints + points,
        gamesDone: base.gamesDone + games,
      }),
      points,
    );
    if (this.unsent !== unsent) return; // signed out meanwhile
    unsent.points -= points;
    unsent.games -= games;
    await this.keepUnsent(unsent);
    this.take(number, answer);
  }

  /** Shows a record of the backend with what still waits on top, unless a newer one is shown. */
  private take(number: number, state: DClientState): void {
    if (number < this.shown) return;
    this.shown = number;
    this.server = state;
    this.clientState.value = DClientState.create({
      rewardPoints: state.rewardPoints + (this.unsent?.points ?? 0),
      gamesDone: state.gamesDone + (this.unsent?.games ?? 0),
    });
  }

  /** Takes over what an earlier run of the app left unsent for this account. */
  private async claimUnsent(userId: string): Promise<void> {
    if (this.unsent?.userId === userId) return;
    const text = await this.deps.preferences.getString(unsentKey(userId));
    let stored: Record<string, unknown> = {};
    try {
      const decoded: unknown = text === null ? {} : JSON.parse(text);
      if (typeof decoded === 'object' && decoded !== null) {
        stored = decoded as Record<string, unknown>;
      }
    } catch {
      this.deps.logger.w('The unsent rewards kept on the device are not readable; dropped');
    }
    this.unsent = { userId, points: counted(stored.points), games: counted(stored.games) };
  }

  private async keepUnsent(unsent: Unsent): Promise<void> {
    const key = unsentKey(unsent.userId);
    const kept =
      unsent.points === 0 && unsent.games === 0
        ? await this.deps.preferences.remove(key)
        : await this.deps.preferences.setString(
            key,
            JSON.stringify({ points: unsent.points, games: unsent.games }),
          );
    if (!kept) this.deps.logger.w('The unsent rewards could not be kept on the device');
  }
}

import { ValueNotifier } from '../platform/notifier';
import { isStudent, type SignedInSource } from './content-session';
import { DClientState } from './data/client-state';
import type { ContentService } from './services/content-service';

export interface ClientStateLogicDeps {
  readonly content: Pick<ContentService, 'getClientState' | 'updateClientState'>;
  readonly session: SignedInSource;
}

/** The student's reward points and finished games, raised by every game, video and marathon. */
export class ClientStateLogic {
  /** Replaced, never edited; null after `clear`. */
  readonly clientState = new ValueNotifier<DClientState | null>(
    DClientState.create({ rewardPoints: 0, gamesDone: 0 }),
  );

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

  async loadStateData(token: string): Promise<void> {
    this.clientState.value = await this.deps.content.getClientState(token);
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
  }

  /** Students only. The server's answer is kept; a failed update changes nothing. */
  private async raise(points: number, games: number): Promise<void> {
    if (!isStudent(this.deps.session.user.value)) return;
    if (this.clientState.value === null) return;
    const raised = DClientState.create({
      rewardPoints: this.points + points,
      gamesDone: this.gamesDone + games,
    });
    const token = this.deps.session.accessToken.value;
    this.clientState.value = token
      ? await this.deps.content.updateClientState(token, raised)
      : raised;
  }
}

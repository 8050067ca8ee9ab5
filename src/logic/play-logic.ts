import { ValueNotifier } from '../platform/notifier';
import { sharedLoad } from '../platform/loaded-on-first-call';
import { wideVideoRatio, type DPlayState } from './data/play';
import type { EPlayLogicMode, LaunchOptions, PlayItem, PlayLogicDeps } from './play-run';

export type { LaunchOptions, PlayLogicDeps, PlayPages } from './play-run';

/**
 * The play flow: what is on screen and how many games were finished, for the pages that show
 * them, and the runs of items it starts (play-run.ts).
 */
export class PlayLogic {
  readonly playState = new ValueNotifier<DPlayState>({ type: 'none' });
  readonly items: PlayItem[] = [];
  position: number | null = null;
  mode: EPlayLogicMode | null = null;
  private finished = 0;

  constructor(private readonly deps: PlayLogicDeps) {}

  /** Games finished since the process started. */
  get playedGamesCount(): number {
    return this.finished;
  }

  /** The game page counts each game that reaches its end. */
  gameFinished(): void {
    this.finished += 1;
  }

  /** Plays the item at `position`; the ones after it follow without being waited for. */
  async launch(
    items: readonly PlayItem[],
    position: number,
    options: LaunchOptions = {},
  ): Promise<void> {
    await (await this.runs()).launch(items, position, options);
  }

  /** Opens one video in landscape, then turns back to portrait. */
  async playVideo(url: string, ratio = wideVideoRatio): Promise<void> {
    await this.deps.orientation.setDeviceOrientation('horizontal');
    if (!this.deps.pages.isMounted) return;
    await this.deps.pages.openVideo(url, ratio);
    await this.deps.orientation.setDeviceOrientation('vertical');
  }

  // The runs' code comes with the first of them: the first page starts none. A load that fails
  // fails that run alone, and the next one loads it again.
  private readonly runs = sharedLoad(() =>
    import('./play-run').then(({ PlayRun }) => new PlayRun(this.deps, this)),
  );
}

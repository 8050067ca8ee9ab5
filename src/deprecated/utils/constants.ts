import type { ConfigLogic } from '../../logic/config-logic';
import { EGameType } from '../../logic/data/game-type';

// The editions' own web sites.
const orvantaSite = 'https://orvanta.app';
const vorellaSite = 'https://vorella.app';

const buildable: readonly EGameType[] = [
  EGameType.feed,
  EGameType.choice,
  EGameType.unbox,
  EGameType.inarow,
  EGameType.couplepicker,
  EGameType.memory,
  EGameType.puzzle,
  EGameType.memoryRow,
];

export interface ConstantsDeps {
  readonly config: Pick<ConfigLogic, 'isDebugModeAvailable' | 'media'>;
  /** The `orvanta` edition (the environment's `app` value "kidovia"). */
  readonly isKidovia: boolean;
}

/** Fixed values of the older layer that depend on the edition or the remote configuration. */
export class Constants {
  private tipId: string | null = null;

  constructor(private readonly deps: ConstantsDeps) {}

  /** The game types a specialist can build; the video exercise only in debug mode. */
  get constructorsList(): EGameType[] {
    return this.deps.config.isDebugModeAvailable
      ? [...buildable, EGameType.videoExercise]
      : [...buildable];
  }

  /** The marathons' video tip; fails until the media configuration names it. */
  get videoTipYtId(): string {
    if (this.tipId !== null) return this.tipId;
    const id = this.deps.config.media.animation.misc?.option1;
    if (typeof id !== 'string') {
      throw new Error('The media configuration has no animation.misc.option1');
    }
    this.tipId = id;
    return id;
  }

  get privacyPolicyUrl(): string {
    return this.deps.isKidovia ? `${orvantaSite}/privacy_policy` : `${vorellaSite}/privacypolicy`;
  }

  get termsOfUseUrl(): string {
    return this.deps.isKidovia
      ? `${orvantaSite}/terms_of_use_kidovia`
      : `${vorellaSite}/termsofuse`;
  }
}

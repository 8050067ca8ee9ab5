import { AchievementsLogic } from './logic/achievements-logic';
import { AudioLogic } from './logic/audio-logic';
import { ClientStateLogic } from './logic/client-state-logic';
import { GamesLogic } from './logic/games-logic';
import { HapticFeedBackLogic } from './logic/haptic-feed-back-logic';
import { MarathonsLogic } from './logic/marathons-logic';
import { PlayLogic } from './logic/play-logic';
import { AchievementsService } from './logic/services/achievements-service';
import type { Registrar, RegistryContext } from './registry-entries';

/** Playing: games, sound and touch feedback, the student's progress, marathons and rewards. */
export function registerGames(r: Registrar, { platform, log, http }: RegistryContext): void {
  r.lazy(AudioLogic, () => new AudioLogic(platform.audioSession));
  r.lazy(AchievementsService, () => new AchievementsService(http));
  r.lazy(GamesLogic, () => new GamesLogic());
  r.lazy(ClientStateLogic, () => new ClientStateLogic());
  r.lazy(PlayLogic, () => new PlayLogic());
  r.lazy(MarathonsLogic, () => new MarathonsLogic());
  r.lazy(AchievementsLogic, () => new AchievementsLogic());
  r.lazy(HapticFeedBackLogic, () => new HapticFeedBackLogic(platform.haptics, log));
}

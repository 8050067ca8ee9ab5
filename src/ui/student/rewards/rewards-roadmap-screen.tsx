/*
 * Draws the rewards roadmap: six coloured bands, five pieces of road over them and six stage
 * avatars, below the finished counts. The star count is read once on opening and then takes two
 * paths. ProfileStarHelper turns it into a stage number, which decides the band colours and the
 * strong roads, while each avatar compares the raw count with its own limits in roadStages. The
 * two paths must agree on the limits, or a band would turn grey while its avatar still shows a
 * ring.
 */
import { useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { ProfileStarHelper } from '../../../deprecated/student/rewards/profile-star-helper';
import { ClientStateLogic } from '../../../logic/client-state-logic';
import { EnvLogic } from '../../../logic/env-logic';
import { MarathonsLogic } from '../../../logic/marathons-logic';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import type { Locator } from '../../../platform/locator';
import { useScreenDeps } from '../../common/app-services';
import { UniversalAppbar, UniversalAppbarButton } from '../../home-screen/universal-appbar';
import { GreyFilteredAvatar } from './grey-filtered-avatar';
import { RewardCounters, type RewardCountersDeps } from './reward-counters';
import { StageAvatar } from './stage-avatar';
import styles from './rewards-roadmap-screen.module.css';

/** What the roadmap needs of the managers. */
export interface RewardsRoadmapScreenDeps extends RewardCountersDeps {
  /**
   * This widens the counters' own need by the points, so the same deps object can be handed on to
   * RewardCounters.
   */
  readonly clientState: Pick<ClientStateLogic, 'points' | 'gamesDone'>;
  readonly env: Pick<EnvLogic, 'isKidovia'>;
}

/** The roadmap's needs from the registry. */
export function rewardsRoadmapScreenDepsOf(services: Locator): RewardsRoadmapScreenDeps {
  // The managers are passed on whole and no value is read here; the points are read when the
  // screen first renders.
  return {
    clientState: services.get(ClientStateLogic),
    marathons: services.get(MarathonsLogic),
    env: services.get(EnvLogic),
  };
}

/**
 * A colour is also a key of waveHeight and the start of an image file name, so a new one needs a
 * height and a matching _wave.svg.
 */
export type WaveColor = 'purple' | 'green' | 'orange' | 'grey';

/** The six bands behind the road, top to bottom: a band turns grey once its stage is reached. */
export function roadmapWaves(stage: number): readonly WaveColor[] {
  // The first band is purple at every stage, as no condition touches it. Stage 2 gives purple,
  // grey, orange, green, purple, orange, and the last band turns grey at 6 like the others, its
  // test being written the other way round.
  return [
    'purple',
    stage >= 2 ? 'grey' : 'green',
    stage >= 3 ? 'grey' : 'orange',
    stage >= 4 ? 'grey' : 'green',
    stage >= 5 ? 'grey' : 'purple',
    stage < 6 ? 'orange' : 'grey',
  ];
}

/**
 * These are the heights of the wave pictures in pixels; a band takes the height of its picture,
 * except the last one.
 */
const waveHeight: Record<WaveColor, number> = { purple: 163, grey: 163, green: 164, orange: 164 };
/** The last band only begins: the road ends within it. */
const lastWaveHeight = 75;

interface RoadPiece {
  /**
   * Chooses between the path_to_right and path_to_left pictures; the pieces alternate as the
   * avatars change sides.
   */
  readonly toRight: boolean;
  /**
   * Pixels from the left edge of the road, as React adds px to a bare number.
   */
  readonly left: number;
  readonly top: number;
}

/** The five pieces of road between the stages, each strong from its first stage on. */
const roadPieces: readonly RoadPiece[] = [
  { toRight: true, left: 141, top: 106 },
  { toRight: false, left: 85, top: 248 },
  { toRight: true, left: 141, top: 390 },
  { toRight: false, left: 85, top: 538 },
  { toRight: true, left: 141, top: 674 },
];

/** Whether each piece of road, top to bottom, is drawn strong. */
export const roadmapRoads = (stage: number): readonly boolean[] =>
  roadPieces.map((_, index) => stage >= index + 1);

/**
 * A place on the road. The position in the list plus one is the stage number given to the avatar,
 * so entries must stay in stage order.
 */
interface RoadStage {
  /**
   * Used for the ring alone: with 200 stars, stage III runs from 150 to 250 and its ring is half
   * full.
   */
  readonly lower: number;
  /**
   * The stage counts as reached from this very number on, and the subtitle shows it, except for
   * the first stage. It must equal the lower of the next entry, or the rings would leave a gap or
   * overlap.
   */
  readonly upper: number;
  /**
   * Becomes the name of the CSS property that is set to 0, so the avatar sits against that edge.
   */
  readonly side: 'left' | 'right';
  readonly top: number;
  /**
   * A text key that is translated at render, not the title itself.
   */
  readonly title: string;
}

/** Each stage with the first star count of the stage before it and its own. */
const roadStages: readonly RoadStage[] = [
  { lower: -2, upper: -1, side: 'left', top: 29, title: 'app.old.profile.stage_i2' },
  { lower: -1, upper: 150, side: 'right', top: 161, title: 'app.old.profile.stage_ii2' },
  { lower: 150, upper: 250, side: 'left', top: 306, title: 'app.old.profile.stage_iii2' },
  { lower: 250, upper: 400, side: 'right', top: 447, title: 'app.old.profile.stage_iv2' },
  { lower: 400, upper: 600, side: 'left', top: 588, title: 'app.old.profile.stage_v2' },
  { lower: 600, upper: 1000, side: 'right', top: 730, title: 'app.old.profile.stage_vi2' },
];

/** The six avatar stages on a winding road, greyed until reached, with the finished counts. */
export function RewardsRoadmapScreen({ deps: given }: { deps?: RewardsRoadmapScreenDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(rewardsRoadmapScreenDepsOf, given);
  // Read once: the roadmap shows the stars it was opened with.
  const [stars] = useState(() => deps.clientState.points);
  // Taken from the kept star count and not from the manager, so bands, roads and avatars show the
  // same moment.
  const stage = ProfileStarHelper.getStage(stars);
  const kidovia = deps.env.isKidovia;
  // This Russian form fits numbers ending in 0, as all the shown limits do; a limit such as 151 or
  // 152 would need another one.
  const word = kidovia ? 'звезд' : 'stars';
  const waves = roadmapWaves(stage);
  const roads = roadmapRoads(stage);
  // Names both the app bar and the scrolling region below it.
  const title = kidovia ? 'Прогресс' : 'Progress';
  return (
    <div data-screen="RewardsRoadmapScreen" className={styles.page}>
      <TovuScaffold
        appBar={<UniversalAppbar title={title} button={UniversalAppbarButton.back} hideStars />}
      >
        <RewardCounters deps={deps} />
        {/* Focusable, so the road scrolls by keyboard too. */}
        <div className={styles.scroll} tabIndex={0} role="region" aria-label={title}>
          <div className={styles.layers}>
            <div className={styles.waves} aria-hidden="true">
              {waves.map((color, index) => {
                // The last band is cut to lastWaveHeight while its picture keeps its full height,
                // so the wave is not squeezed.
                const last = index === waves.length - 1;
                return (
                  <div
                    key={index}
                    className={styles.wave}
                    data-wave={color}
                    style={{ height: last ? lastWaveHeight : waveHeight[color] }}
                  >
                    <img
                      src={`/assets/images/profile/${color}_wave.svg`}
                      alt=""
                      style={{ height: waveHeight[color] }}
                    />
                  </div>
                );
              })}
            </div>
            <div className={styles.road}>
              {roadPieces.map((piece, index) => (
                <img
                  key={index}
                  className={styles.roadPiece}
                  src={`/assets/images/profile/path_to_${piece.toRight ? 'right' : 'left'}_${roads[index] ? 'strong' : 'weak'}.svg`}
                  alt=""
                  width={57}
                  height={44}
                  data-road={roads[index] ? 'strong' : 'weak'}
                  style={{ left: piece.left, top: piece.top }}
                />
              ))}
              {roadStages.map((place, index) => (
                <div
                  key={index}
                  className={styles.roadStage}
                  style={{ [place.side]: 0, top: place.top }}
                >
                  <GreyFilteredAvatar
                    stars={stars}
                    lower={place.lower}
                    upper={place.upper}
                    reached={<StageAvatar stage={index + 1} simple={false} size={124} />}
                    locked={<StageAvatar stage={index + 1} simple size={124} />}
                    title={t(place.title)}
                    subtitle={index === 0 ? '' : `${place.upper} ${word}`}
                  />
                </div>
              ))}
            </div>
          </div>
        </div>
      </TovuScaffold>
    </div>
  );
}

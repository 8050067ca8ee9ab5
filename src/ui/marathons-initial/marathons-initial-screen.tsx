/*
 * Builds the marathons tab: a video tip, a strip of the user's running marathons and one tile per
 * category that holds any. The categories redraw whenever the marathon list changes, while the
 * strip keeps its own snapshot and takes a new one only at set moments. Pulling down reloads the
 * list; on failure a message appears and the old content stays. All parts share one deps object,
 * built from the registry or handed in. Taps lead to a marathon's page from the strip and to a
 * category's page from a group tile.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import type { TFunction } from '../../platform/texts';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { Constants } from '../../deprecated/utils/constants';
import { EMarathonCategory, type DMarathon } from '../../logic/data/marathon';
import { EnvLogic } from '../../logic/env-logic';
import { MarathonsLogic } from '../../logic/marathons-logic';
import { PlayLogic } from '../../logic/play-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { UserLogic } from '../../logic/user-logic';
import { TextStyles, textCss } from '../../packages/styles';
import type { Locator } from '../../platform/locator';
import { Logger } from '../../platform/logger';
import { useNotifier } from '../../platform/notifier-react';
import { paletteVar } from '../../app-theme';
import {
  MarathonVideoTip,
  type MarathonVideoTipDeps,
} from '../../deprecated/unauthorized/marathons/marathon-video-tip';
import { useScreenDeps } from '../common/app-services';
import { PullToRefresh } from '../common/pull-to-refresh';
import { showSnackBar } from '../common/snack-bar';
import { TabPage } from '../common/tab-page';
import { DSImage } from '../design-system/components/ds-image';
import { useBoxSize } from '../design-system/components/use-box-size';
import { DSSectionHeader } from '../design-system/components/ds-section-header';
import { HomeworkBanner } from '../games-initial-screen/homework-banner';
import { isActiveMarathon } from '../marathon-screen/marathon-helper';
import { activeTileWidth, categoryColor } from '../marathon-screen/marathon-layout';
import { MarathonTile } from './marathon-tile';
import { useTapGate } from '../design-system/buttons/tap-gate';

/** The four groups in their fixed order. */
export const marathonGroups: readonly EMarathonCategory[] = [
  EMarathonCategory.speechLaunch,
  EMarathonCategory.earlySounds,
  EMarathonCategory.complexSounds,
  EMarathonCategory.grammar,
];

/**
 * Keyed by the category's name, not by its wire text. The pictures are used only when the edition
 * is Kidovia.
 */
const groupPictures: Record<string, string> = {
  speechLaunch: '/assets/images/marathons/2-3year.svg',
  earlySounds: '/assets/images/marathons/3-4year.svg',
  complexSounds: '/assets/images/marathons/4-5year.svg',
  grammar: '/assets/images/marathons/4-7year.svg',
};

/**
 * Must hold an entry for each category name that can reach getTitle, under the same keys as the
 * pictures above.
 */
const groupTitles: Record<string, string> = {
  speechLaunch: 'app.old.marathons.speech_launch',
  earlySounds: 'app.old.marathons.early_sounds',
  complexSounds: 'app.old.marathons.complex_sounds',
  grammar: 'app.old.marathons.grammar',
};

/**
 * Shared with the page of a single group, so a category has the same title on its tile and on the
 * page the tile opens.
 */
export const MarathonsInitialHelper = {
  getTitle(category: EMarathonCategory, t: TFunction): string {
    // The exclamation mark only quiets the type check; a category without an entry in groupTitles
    // would pass undefined to the translation.
    return t(groupTitles[category.name]!);
  },
};

/** What the marathons tab needs of the managers. */
export interface MarathonsInitialScreenDeps {
  readonly marathons: Pick<MarathonsLogic, 'marathons' | 'load' | 'getCategory'>;
  readonly users: Pick<UserLogic, 'user' | 'accessToken'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly edition: Pick<EnvLogic, 'isKidovia' | 'isVorella'>;
  readonly tip: MarathonVideoTipDeps;
  readonly logger: Pick<Logger, 'w'>;
  /** Shows a short message at the bottom of the screen. */
  readonly notify: (text: string) => void;
}

/** The marathons tab's needs from the registry. */
export function marathonsInitialScreenDepsOf(services: Locator): MarathonsInitialScreenDeps {
  const env = services.get(EnvLogic);
  const logger = services.get(Logger);
  return {
    marathons: services.get(MarathonsLogic),
    users: services.get(UserLogic),
    navigator: services.get(AppNavigator),
    edition: env,
    logger,
    notify: (text) => showSnackBar({ text }),
    tip: {
      isVorella: env.isVorella,
      analytics: services.get(AnalyticsLogic),
      play: services.get(PlayLogic),
      // Looked up when the tip asks for the id, not when these deps are built; isVorella above is
      // read at once.
      tipVideoId: () => services.get(Constants).videoTipYtId,
      logger,
    },
  };
}

/** The active marathons of the moment, worked out again when asked (not at every list change). */
function activeOf(deps: MarathonsInitialScreenDeps): DMarathon[] {
  // Being signed in is judged by the token, not by the user object. Without a token the strip is
  // empty even if the list holds running marathons.
  if (!deps.users.accessToken.value) return [];
  // Reads the notifiers' current values without subscribing, so the caller decides when the answer
  // is renewed.
  return deps.marathons.marathons.value.filter(isActiveMarathon);
}

/** The element to measure and its width. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  return [box, useBoxSize(box, 360).width];
}

/** The strip of the user's running marathons. */
export function ActiveMarathonsList({ deps }: { deps: MarathonsInitialScreenDeps }) {
  const { t } = useTranslation();
  // The function form makes React compute the snapshot on the first render only. After that it is
  // replaced by the effect below, by a change of the user and on the return from an opened
  // marathon.
  const [active, setActive] = useState<DMarathon[]>(() => activeOf(deps));
  // Lets open find out, after its wait, whether the strip is still on the screen. A ref is used
  // because changing it must not cause a render.
  const mounted = useRef(true);
  const [box, width] = useWidth();
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when deps change.
    // Without this line the strip would count as gone after the first rerun and no longer refresh
    // after a marathon is opened.
    mounted.current = true;
    const update = () => setActive(activeOf(deps));
    // Covers what changed between the first render and this effect, and gives a new deps object
    // its own snapshot. The subscription below is used for later changes.
    update();
    // Only the user is watched. A change of the marathon list alone does not touch the strip, so
    // its tiles do not jump about while the list is being updated.
    const stop = deps.users.user.subscribe(update);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [deps]);
  // One gate serves the whole strip, so taps on different tiles pass through the same one. Each
  // group tile further down has a gate of its own.
  const gate = useTapGate();
  // Opens the marathon and, once the push has settled, takes a new snapshot, since the marathon's
  // status may have changed in the meantime. If the push fails, the snapshot is skipped and the
  // tile's handler logs the error.
  const open = async (marathon: DMarathon) => {
    await deps.navigator.push(ScreenPaths.marathon(marathon.playlist.marathonId));
    if (mounted.current) setActive(activeOf(deps));
  };
  // The count is added from two upwards: one running marathon gives "My marathons", two give "My
  // marathons · 2".
  const title =
    active.length >= 2
      ? `${t('app.old.marathons.active2')} · ${active.length}`
      : t('app.old.marathons.active2');
  // The outer element stays even when there is nothing to show, so the ref has something to
  // measure before the first tile appears. The measured width and the number of tiles together set
  // the width of each tile.
  return (
    <div ref={box} data-testid="active-marathons">
      {active.length > 0 && (
        <>
          <DSSectionHeader title={title} insets="20px 20px 10px" />
          <div
            style={{
              display: 'flex',
              gap: 10,
              height: 80,
              padding: '0 20px',
              overflowX: 'auto',
              overscrollBehavior: 'contain',
            }}
          >
            {active.map((marathon) => (
              <div
                key={marathon.playlist.marathonId}
                style={{ flex: `0 0 ${activeTileWidth(width, active.length)}px` }}
              >
                <MarathonTile
                  marathon={marathon}
                  compact
                  background={paletteVar.lighterViolet}
                  onTap={() =>
                    void gate.take(() =>
                      open(marathon).catch((e: unknown) => deps.logger.w('Not opened', e)),
                    )
                  }
                />
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** A group's tile: its title and how many marathons it holds; none when it holds none. */
export function MarathonsGroupTile({
  category,
  marathons,
  deps,
}: {
  category: EMarathonCategory;
  /**
   * Both the count on the tile and the decision to draw it come from this one array, so a visible
   * tile never says zero.
   */
  marathons: readonly DMarathon[];
  deps: MarathonsInitialScreenDeps;
}) {
  const { t } = useTranslation();
  const gate = useTapGate();
  // This must stay below the hooks. A group can go from empty to filled on a later render, and
  // React needs the same hooks to run in the same order each time.
  if (marathons.length === 0) return null;
  // The path carries the wire text, such as "grammar", and not the category's name; the group page
  // turns that text back into a category.
  const openMarathonGroup = () =>
    void gate.take(() => deps.navigator.push(ScreenPaths.marathonsCategory(String(category.wire))));
  return (
    <button
      type="button"
      data-testid={`marathon-group-${String(category.wire)}`}
      onClick={openMarathonGroup}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        height: 120,
        width: '100%',
        border: 'none',
        borderRadius: 16,
        background: categoryColor(category),
        cursor: 'pointer',
        textAlign: 'left',
        padding: 0,
      }}
    >
      <span
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: '35px 0 0 18px',
          gap: 4,
        }}
      >
        <span style={textCss({ ...TextStyles.h3, fontSize: 18 }, paletteVar.marathonText)}>
          {MarathonsInitialHelper.getTitle(category, t)}
        </span>
        <span style={textCss({ ...TextStyles.body, fontSize: 15 }, paletteVar.secondaryText)}>
          {t('app.old.marathons.marathons_count', { count: marathons.length })}
        </span>
      </span>
      {deps.edition.isKidovia && (
        <span style={{ padding: 16, display: 'flex', alignItems: 'center' }}>
          <DSImage
            assetPath={groupPictures[category.name]}
            width={94}
            height={62}
            style={{ borderRadius: 16 }}
          />
        </span>
      )}
    </button>
  );
}

/** The four group tiles: two columns above 600 wide, else one. */
export function MarathonsInitialList({ deps }: { deps: MarathonsInitialScreenDeps }) {
  const [box, width] = useWidth();
  // The column count is tested the same way for the attribute and the grid: a width of 600 gives
  // one column, 601 gives two. Groups without marathons render nothing and leave no gap, so the
  // remaining tiles move up.
  return (
    <div
      ref={box}
      data-testid="marathon-groups"
      data-columns={width > 600 ? 2 : 1}
      style={{
        display: 'grid',
        gridTemplateColumns: width > 600 ? '1fr 1fr' : '1fr',
        gap: 10,
        padding: '0 20px 10px',
      }}
    >
      {marathonGroups.map((category) => (
        <MarathonsGroupTile
          key={category.name}
          category={category}
          marathons={deps.marathons.getCategory(category)}
          deps={deps}
        />
      ))}
    </div>
  );
}

function MarathonsBody({ deps }: { deps: MarathonsInitialScreenDeps }) {
  const { t } = useTranslation();
  // The groups follow the list; the strip keeps its own.
  useNotifier(deps.marathons.marathons);
  // Handles a failed load itself, so the pull gesture sees a finished refresh in both cases. On
  // success nothing is set here: the groups redraw through the subscription above when the list
  // changes.
  const refresh = async () => {
    try {
      await deps.marathons.load();
    } catch (error) {
      // The list keeps what it held.
      deps.logger.w('The marathons did not reload', error);
      deps.notify(t('app.common.error.common_error'));
    }
  };
  return (
    <PullToRefresh onRefresh={refresh} strokeWidth={2.5}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <HomeworkBanner padding="10px 20px 0" />
        <MarathonVideoTip deps={deps.tip} />
        <ActiveMarathonsList deps={deps} />
        <DSSectionHeader title={t('app.old.marathons.all_marathones')} insets="20px 20px 10px" />
        <MarathonsInitialList deps={deps} />
      </div>
    </PullToRefresh>
  );
}

/** The marathons tab: the tip, the running marathons and the four groups. */
export function SMarathonsInitial({ deps: given }: { deps?: MarathonsInitialScreenDeps }) {
  const { t } = useTranslation();
  // Passed unchanged to every part below. The strip subscribes anew whenever this object's
  // identity changes, so a caller that hands in its own deps should keep one object across
  // renders.
  const deps = useScreenDeps(marathonsInitialScreenDepsOf, given);
  return (
    <TabPage title={t('app.old.marathons.marathons')}>
      <MarathonsBody deps={deps} />
    </TabPage>
  );
}

/*
 * Draws the page of one marathon category as a scrolling column of full-size tiles under an app
 * bar with a back button. The category arrives as text, is turned into an enum value once, and
 * that value then picks both the title and the list, so the two cannot disagree. A tap pushes the
 * marathon's own path through the navigator. The managers come from the registry, or from the
 * caller when it hands in its own.
 */
import { useTranslation } from '../../platform/texts-react';
import { MarathonsLogic } from '../../logic/marathons-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import type { Locator } from '../../platform/locator';
import { useNotifier } from '../../platform/notifier-react';
import { paletteVar } from '../../app-theme';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import { useScreenDeps } from '../common/app-services';
import { UniversalAppbar, UniversalAppbarButton } from '../home-screen/universal-appbar';
import { marathonCategoryOf } from '../marathon-screen/marathon-helper';
import { MarathonsInitialHelper } from '../marathons-initial/marathons-initial-screen';
import { MarathonTile } from '../marathons-initial/marathon-tile';

/** What a group's page needs of the managers. */
export interface MarathonsGroupScreenDeps {
  readonly marathons: Pick<MarathonsLogic, 'marathons' | 'getCategory'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
}

/** A group page's needs from the registry. */
export function marathonsGroupScreenDepsOf(services: Locator): MarathonsGroupScreenDeps {
  return { marathons: services.get(MarathonsLogic), navigator: services.get(AppNavigator) };
}

/** The marathons of one category; an unknown category shows grammar's. */
export function SMarathonsGroup({
  category: text,
  deps: given,
}: {
  category: string;
  deps?: MarathonsGroupScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(marathonsGroupScreenDepsOf, given);
  // The list below is read with a plain getCategory call during render, so this subscription is
  // what brings a changed marathon list onto the page.
  useNotifier(deps.marathons.marathons);
  const category = marathonCategoryOf(text);
  const list = deps.marathons.getCategory(category);
  // One element reused under each tile and once more after the list, so a category without
  // marathons still shows a single line.
  const divider = <div style={{ height: 1, background: paletteVar.marathonDivider }} />;
  return (
    <TovuScaffold
      horizontalInset={20}
      appBar={
        <UniversalAppbar
          button={UniversalAppbarButton.back}
          title={MarathonsInitialHelper.getTitle(category, t)}
        />
      }
    >
      <div data-testid="marathons-group" style={{ overflowY: 'auto', flex: 1 }}>
        {list.map((marathon) => (
          <div key={marathon.playlist.marathonId}>
            <MarathonTile
              marathon={marathon}
              compact={false}
              onTap={() =>
                void deps.navigator.push(ScreenPaths.marathon(marathon.playlist.marathonId))
              }
            />
            <div style={{ height: 10 }} />
            {divider}
          </div>
        ))}
        {divider}
      </div>
    </TovuScaffold>
  );
}

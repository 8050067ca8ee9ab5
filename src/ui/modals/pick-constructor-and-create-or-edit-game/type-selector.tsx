/*
 * Shows the game types on offer as a list of tiles and closes with the one tapped. The types and
 * their order come from the app's constants through the dependencies, while the tile texts come
 * from the constructor table. The answer travels through the navigator's pop: a tile passes its
 * type, the back button passes nothing, and the opener then opens no constructor.
 */
import { mdiGamepadVariantOutline } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import { AppNavigator } from '../../../logic/router/app-navigator';
import type { EGameType } from '../../../logic/data/game';
import { Constants } from '../../../deprecated/utils/constants';
import type { Locator } from '../../../platform/locator';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { useScreenDeps } from '../../common/app-services';
import { DSProfileTile } from '../../design-system/components/ds-profile-tile';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import { constructorTypeTexts } from './constructor-table';

export interface TypeSelectorDeps {
  readonly navigator: Pick<AppNavigator, 'pop'>;
  /** The types offered, in their order. */
  readonly types: () => readonly EGameType[];
}

/**
 * Builds the dependencies from the app's services; tests pass their own object of the same shape
 * instead.
 */
export function typeSelectorDepsOf(services: Locator): TypeSelectorDeps {
  return {
    navigator: services.get(AppNavigator),
    // A function, so the list is read when the page renders and not when the dependencies are
    // built.
    types: () => services.get(Constants).constructorsList,
  };
}

/** The full page on which a specialist picks the type of a new game; back gives none. */
export function TypeSelectorPage({ deps: given }: { args?: unknown; deps?: TypeSelectorDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(typeSelectorDepsOf, given);
  const types = deps.types();
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t('app.old.game_constructor.select_category')}
          buttonType={AppbarButtonType.backButton}
          onButtonTap={() => deps.navigator.pop()}
        />
      }
    >
      <div
        data-screen="ConstructorTypeSelector"
        style={{ width: '100%', maxWidth: 640, margin: '0 auto', paddingTop: 20 }}
      >
        <ul role="list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {types.map((type) => {
            // A type with no texts still gets a tile that can be tapped, but with an empty title
            // and subtitle, so each type in the constants' list needs a row in
            // constructorTypeTexts.
            const texts = constructorTypeTexts.get(type);
            return (
              <li key={type.name}>
                <DSProfileTile
                  style={EButtonStyle.primary}
                  icon={<Icon path={mdiGamepadVariantOutline} size={24} />}
                  title={texts ? t(texts.title) : ''}
                  subtitle={texts ? t(texts.description) : ''}
                  onTap={() => deps.navigator.pop(type)}
                />
              </li>
            );
          })}
        </ul>
        <DesignSystemTrailingSpace extraHeight={20} />
      </div>
    </TovuScaffold>
  );
}

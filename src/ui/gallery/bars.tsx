/*
 * Draws two cards of sample bars: app bars with different buttons, titles and star counts, and the
 * home screen's navigation with its progress and login actions. All of them sit under one preview
 * locator and one navigation bloc, so they share the sample student and a single navigation state.
 * The tap handlers passed in are empty, so those buttons lead nowhere.
 */
import { useState } from 'react';
import { NavBloc } from '../../deprecated/common/bloc/nav-bloc';
import { LargeMenu } from '../../deprecated/common/view/large-nav-bar';
import { NavBar } from '../../deprecated/common/view/nav-bar';
import { LoginAction, ProgressAction } from '../../deprecated/common/view/progress-actions';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { BlocProvider, useBloc } from '../../platform/bloc-react';
import { LocatorProvider } from '../common/app-services';
import { previewLocator, previewStudent } from '../../test/preview-locator';
import { UniversalAppbar, UniversalAppbarButton } from '../home-screen/universal-appbar';
import { DesignSystemTextButton } from '../design-system/buttons/ds-text-button';
import { EBottomMenuCategory } from '../../logic/data/enums';
import { Card } from './gallery-card';
import styles from './gallery.module.css';

export function Bars() {
  // This hook runs above the `LocatorProvider` rendered below, so any context it reads is the one
  // around the gallery, not the sample student's.
  const bloc = useBloc(() => new NavBloc());
  // A signed-in student with stars and an unseen lessons badge, apart from the app's own state.
  const [student] = useState(() => previewLocator({ user: previewStudent(), points: 180 }));
  // The locator must enclose the bars for them to find the sample student; it was created in a
  // state initializer, so re-renders keep the same one.
  return (
    <LocatorProvider locator={student}>
      <BlocProvider bloc={bloc}>
        <Card title="App bars">
          <TovuAppbar
            title="Back button and a very long title that fades out"
            buttonType={AppbarButtonType.backButton}
            onButtonTap={() => {}}
          />
          <TovuAppbar
            title="Close button"
            buttonType={AppbarButtonType.closeButton}
            onButtonTap={() => {}}
            trailing={<DesignSystemTextButton onPressed={() => {}}>Done</DesignSystemTextButton>}
          />
          <UniversalAppbar title="Student" button={UniversalAppbarButton.back} />
          <TovuAppbar title="No stars" starCount={0} starsProgress={0} />
        </Card>
        <Card title="Home bars">
          <NavBar />
          <div style={{ overflowX: 'auto' }}>
            <LargeMenu />
          </div>
          <div className={styles.row}>
            <ProgressAction category={EBottomMenuCategory.courses} />
            <LoginAction />
          </div>
        </Card>
      </BlocProvider>
    </LocatorProvider>
  );
}

/*
 * Puts the gallery's cards together on one page, under a heading that names the current form
 * factor. The sections are rendered without props, so this page passes nothing between them and
 * their order in the grid is purely a matter of display. The registration card is the one that
 * gets its titled Card here.
 */
import { TextStyles, textCss, useFormFactor } from '../../packages/styles';
import { Card } from './gallery-card';
import styles from './gallery.module.css';
import { GameDecorations } from './game-decorations';
import { LegacyLayer } from './legacy-layer';
import { RegistrationCard } from './registration-card';
import { paletteVar } from '../../app-theme';
import { Buttons } from './buttons';
import { Selection } from './selection';
import { Tiles } from './tiles';
import { Fields } from './fields';
import { Dialogs } from './dialogs';
import { Editing } from './editing';
import { Pictures } from './pictures';
import { Layout } from './layout';
import { Bars } from './bars';
import { TeacherLibrary } from './teacher-library';

/** Development-only page that shows the design system in its states. */
export function GalleryScreen() {
  // Read through a hook during render, so the heading shows whatever the hook returned for that
  // render.
  const formFactor = useFormFactor();
  return (
    <div className={styles.page} data-testid="gallery-screen">
      <h1 style={{ margin: '0 0 16px', ...textCss(TextStyles.h1, paletteVar.black) }}>
        Design system ({formFactor})
      </h1>
      <div className={styles.grid}>
        <Buttons />
        <Selection />
        <Tiles />
        <Fields />
        <Dialogs />
        <Editing />
        <Pictures />
        <Layout />
        <Bars />
        <TeacherLibrary />
        <GameDecorations />
        <LegacyLayer />
        <Card title="E-mail sign-up">
          <RegistrationCard />
        </Card>
      </div>
    </div>
  );
}

import { TextStyles, textCss } from '../../packages/styles';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { MascotCard, sadMascot } from '../common/mascot-card';
import styles from './page-not-found.module.css';

/** What the missing page needs: the way home. */
export interface PageNotFoundScreenDeps {
  readonly navigator: Pick<AppNavigator, 'go'>;
}

/** The missing page's needs from the registry. */
export function pageNotFoundScreenDepsOf(services: Locator): PageNotFoundScreenDeps {
  return { navigator: services.get(AppNavigator) };
}

/** Shown for every location that matches no route. */
export function PageNotFoundScreen({ deps: given }: { deps?: PageNotFoundScreenDeps }) {
  const { navigator } = useScreenDeps(pageNotFoundScreenDepsOf, given);
  return (
    // Fixed Russian texts, whatever the app's language: marked so they are read and hyphenated
    // as Russian.
    <main className={styles.page} data-testid="page-not-found" lang="ru">
      <div className={styles.column}>
        <div className={styles.grow} />
        <MascotCard picture={sadMascot}>
          <h1 style={{ ...textCss(TextStyles.h2), margin: 0 }}>Страница не найдена</h1>
          <p className={styles.text} style={textCss(TextStyles.body)}>
            Проверьте ссылку или попробуйте позже
          </p>
        </MascotCard>
        <div className={styles.grow} />
        <DesignSystemFilledButton onPressed={() => navigator.go(ScreenPaths.home)}>
          Перейти на главную
        </DesignSystemFilledButton>
        <DesignSystemTrailingSpace />
      </div>
    </main>
  );
}

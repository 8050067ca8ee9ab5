import { useNavigate } from 'react-router';
import { TextStyles, textCss } from '../../packages/styles';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { MascotCard, sadMascot } from '../common/mascot-card';
import styles from './page-not-found.module.css';

/** Shown for every location that matches no route. */
export function PageNotFoundScreen() {
  const navigate = useNavigate();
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
        <DesignSystemFilledButton
          onPressed={() => void navigate(ScreenPaths.home, { replace: true })}
        >
          Перейти на главную
        </DesignSystemFilledButton>
        <DesignSystemTrailingSpace />
      </div>
    </main>
  );
}

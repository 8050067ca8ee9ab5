/*
 * Draws the title, the switches and the recommended age of the puzzle form. The sections keep no
 * state: the title comes in as a value with a callback, while the other settings arrive as
 * notifiers shared with the page. A switch therefore writes to the same notifier that the age
 * section listens to, and the age follows without the page passing anything along.
 */
import type { Ref } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSImage } from '../../design-system/components/ds-image';
import { DSCheckBox } from '../../design-system/selection/ds-check-box';
import { ConstructorTextField } from '../common/constructor-text-field';
import { ageRangeText } from '../common/constructor-age';
import { puzzleAgeRange } from './puzzle-difficulty';
import { ConstructorSection } from '../common/constructor-section';
import styles from './puzzle-constructor.module.css';

export function PuzzleConstructorTitleSection({
  title,
  error,
  onChange,
  inputRef,
  isLoading,
}: {
  title: string;
  /**
   * Already translated text; null shows no error.
   */
  error: string | null;
  onChange: (text: string) => void;
  /**
   * Lets the page put the cursor in the field after a refused title.
   */
  inputRef: Ref<HTMLInputElement>;
  isLoading: boolean;
}) {
  const { t } = useTranslation();
  return (
    <ConstructorSection title={t('app.games.puzzle.game_name.title')}>
      <ConstructorTextField
        label={t('app.games.puzzle.game_name.title')}
        value={title}
        onChange={onChange}
        error={error}
        isEnabled={!isLoading}
        inputRef={inputRef}
      />
    </ConstructorSection>
  );
}

export function PuzzleConstructorOtherSettingsSection({
  template,
  autoStick,
  recognition,
  isRecognitionAvailable,
  isLoading,
}: {
  template: ValueNotifier<boolean>;
  autoStick: ValueNotifier<boolean>;
  recognition: ValueNotifier<boolean>;
  /**
   * Affects only how the recognition switch looks and whether it can be used. Clearing its value
   * when a picture does not allow it is the page's task.
   */
  isRecognitionAvailable: boolean;
  isLoading: boolean;
}) {
  const { t } = useTranslation();
  // Used in both cases below: when recognition is unavailable, the reason is appended to the
  // description instead of replacing it.
  const recognitionText = t('app.games.puzzle.other.recognition_description');
  return (
    <ConstructorSection title={t('app.games.puzzle.other.title')}>
      <DSCheckBox
        value={template}
        title={t('app.games.puzzle.other.show_template_title')}
        subtitle={t('app.games.puzzle.other.show_template_description')}
        isEnabled={!isLoading}
      />
      <DSCheckBox
        value={autoStick}
        title={t('app.games.puzzle.other.auto_stick_title')}
        subtitle={t('app.games.puzzle.other.auto_stick_description')}
        isEnabled={!isLoading}
      />
      <DSCheckBox
        value={recognition}
        title={t('app.games.puzzle.other.recognition_title')}
        subtitle={
          isRecognitionAvailable
            ? recognitionText
            : `${recognitionText} ${t('app.games.puzzle.other.recognition_unavailable_description')}`
        }
        isEnabled={!isLoading && isRecognitionAvailable}
      />
    </ConstructorSection>
  );
}

/**
 * Subscribes to all five settings, so a change of any one works the age out again.
 */
export function PuzzleConstructorDifficultySection({
  rows,
  columns,
  autoStick,
  template,
  recognition,
  isKidovia,
}: {
  rows: ValueNotifier<number>;
  columns: ValueNotifier<number>;
  autoStick: ValueNotifier<boolean>;
  template: ValueNotifier<boolean>;
  recognition: ValueNotifier<boolean>;
  /**
   * Passed on to `ageRangeText`, which words the range accordingly.
   */
  isKidovia: boolean;
}) {
  const { t } = useTranslation();
  // The hooks sit inside the argument object but still run unconditionally and in a fixed order on
  // each render, as React requires.
  const text = ageRangeText(
    puzzleAgeRange({
      rows: useNotifier(rows),
      columns: useNotifier(columns),
      isAutoStickEnabled: useNotifier(autoStick),
      isTemplateEnabled: useNotifier(template),
      isRecognitionEnabled: useNotifier(recognition),
    }),
    isKidovia,
    t,
  );
  // The text is also the key of the cross-fade, so it fades only when the wording changes.
  // Switching the template on at 3 × 3 with auto-stick moves the bounds to 2.74 and 3.34, still
  // age 3, and nothing fades. The live region has screen readers announce a new age politely.
  return (
    <section className={styles.difficulty}>
      <span className={styles.mascot}>
        <DSImage assetPath="/assets/onboarding/images/tovu_in_circle.png" width={64} height={64} />
      </span>
      <DSCrossFade contentKey={text} durationMs={250}>
        <p className={styles.ageText} aria-live="polite">
          {text}
        </p>
      </DSCrossFade>
    </section>
  );
}

/*
 * Shows an age recommendation that follows the task list. The banner subscribes to the controller,
 * works the text out again on each change and fades between the old and the new content.
 */
import { useTranslation } from '../../../platform/texts-react';
import type { DChoiceGameTask } from '../../../logic/data/choice-game';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSImage } from '../../design-system/components/ds-image';
import { recommendedAgeText } from './choice-age';
import styles from './sections/sections.module.css';

/** The ages the game as built suits, from its tasks' answer counts; nothing without tasks. */
export function ChoiceConstructorDifficultyBanner({
  tasksController,
  isRussianEdition,
}: {
  tasksController: ReadonlyNotifier<readonly DChoiceGameTask[]>;
  isRussianEdition: boolean;
}) {
  const { t } = useTranslation();
  // Null means there is nothing to recommend, and an empty block takes the banner's place below.
  const text = recommendedAgeText(useNotifier(tasksController), t, isRussianEdition);
  // The text itself is the key, so a change of tasks that leads to the same recommendation keeps
  // the key and is no new content to fade to.
  return (
    <DSCrossFade contentKey={text ?? ''} durationMs={250}>
      {text !== null ? (
        <div className={styles.banner} role="note">
          <span className={styles.mascot}>
            <DSImage
              assetPath="/assets/onboarding/images/tovu_in_circle.png"
              width={44}
              height={44}
            />
          </span>
          <span>{text}</span>
        </div>
      ) : (
        <div />
      )}
    </DSCrossFade>
  );
}

/*
 * Lets the user choose how strongly patterns cover picture answers, and which patterns of that
 * level to use. The section opens a sheet for the level and writes the pick to the difficulty
 * notifier; the example and the banner subscribe to the same notifier and follow it without props
 * of their own state. The chosen patterns live in a second notifier, where an empty set means all
 * patterns of the level. Both notifiers belong to the caller, so their values outlast the section
 * being hidden.
 */
import { mdiClose, mdiNumeric1, mdiNumeric2, mdiNumeric3, mdiSelectOff } from '@mdi/js';

import { useTranslation } from '../../../../platform/texts-react';
import { palette } from '../../../../app-theme';
import { EAnswerType } from '../../../../logic/data/backgrounds';
import {
  EChoiceImageComplicationDifficulty,
  EChoiceImageComplicationDifficultyExtension,
  type EChoiceImageComplicationType,
} from '../../../../logic/data/choice-game';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { ChoiceImageComplication } from '../../../games/choice/image-complication';
import { DSImage } from '../../../design-system/components/ds-image';
import { DSProfileTile } from '../../../design-system/components/ds-profile-tile';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import { DesignSystemTrailingSpace } from '../../../design-system/components/ds-trailing-space';
import { showModalSheet } from '../../../design-system/dialogs/modal-sheet';
import { Icon } from '../../../design-system/icons/icon';
import { EButtonStyle } from '../../../design-system/models/button-style';
import styles from './sections.module.css';
import { useMounted } from '../../../design-system/components/use-mounted';

/**
 * Keyed by the level's name, so the type checker asks for an icon when a level is added. The
 * sheet's rows and the section's own tile both read it.
 */
const levelIcons: Record<EChoiceImageComplicationDifficulty['name'], string> = {
  disabled: mdiSelectOff,
  easy: mdiNumeric1,
  medium: mdiNumeric2,
  hard: mdiNumeric3,
};

/**
 * Stands in for a real answer picture beneath the patterns of the example.
 */
export const samplePicture = '/assets/images/constructors/sample_rocket.svg';

/** Lets the specialist pick a level; null when the sheet is closed without one. */
export async function showChoiceImageComplicationDifficultyBottomSheet(
  current: EChoiceImageComplicationDifficulty,
  t: (key: string) => string,
): Promise<EChoiceImageComplicationDifficulty | null> {
  const title = t('app.games.choice.difficulty.chose_title');
  // The promise settles when the sheet closes, with the level passed to close or with undefined
  // when there was none.
  const answer = await showModalSheet<EChoiceImageComplicationDifficulty>({
    label: title,
    maxWidth: 600,
    // The cross calls close without a value and a row calls it with its level, which is how the
    // caller tells leaving from choosing. Choosing the disabled level is a real answer, not a
    // dismissal.
    render: (close) => (
      <div>
        <DSSectionHeader
          title={title}
          insets="20px 20px 10px"
          trailing={
            <button
              type="button"
              className={styles.edit}
              style={{ position: 'static', boxShadow: 'none' }}
              aria-label={t('app.common.close')}
              onClick={() => close()}
            >
              <Icon path={mdiClose} size={22} />
            </button>
          }
        />
        {EChoiceImageComplicationDifficulty.values.map((level) => (
          <DSProfileTile
            key={level.name}
            style={EButtonStyle.violet}
            icon={<Icon path={levelIcons[level.name]} size={24} />}
            title={EChoiceImageComplicationDifficultyExtension.title(level, t)}
            isHighlighted={level === current}
            onTap={() => close(level)}
          />
        ))}
        <DesignSystemTrailingSpace extraHeight={20} />
      </div>
    ),
  });
  // Turns undefined into null, so callers have a single value to test for "nothing picked".
  return answer ?? null;
}

/** The level's patterns over a sample picture; each tap switches one on or off. */
export function ConstructorChoiceDifficultyExample({
  difficultyController,
  complicationsController,
}: {
  difficultyController: ValueNotifier<EChoiceImageComplicationDifficulty>;
  complicationsController: ValueNotifier<ReadonlySet<EChoiceImageComplicationType>>;
}) {
  const { t } = useTranslation();
  // Level and chosen patterns come from separate notifiers, and a change of either redraws the
  // row.
  const level = useNotifier(difficultyController);
  const chosen = useNotifier(complicationsController);
  const types = EChoiceImageComplicationDifficultyExtension.types(level);
  // A level without patterns has nothing to switch, so the row and its hint disappear together.
  if (types.length === 0) return null;
  const toggle = (type: EChoiceImageComplicationType) => {
    // Starts from the notifier's present value, not from the one seen at render, and works on a
    // copy so that the set already handed out is not changed in place.
    const copy = new Set(complicationsController.value);
    if (copy.has(type)) copy.delete(type);
    else copy.add(type);
    // Removing the last pattern leaves an empty set, which again counts as all of them.
    setNotifierValue(complicationsController, copy);
  };
  // An empty set shows all patterns as pressed. With three patterns and an empty set, a tap on the
  // second stores just that one, so the first and third show as off; a second tap on it empties
  // the set and all three are pressed again. Code that reads the set must keep this meaning of
  // empty.
  return (
    <div>
      <div className={styles.row} role="group" aria-label={t('app.games.choice.difficulty.title')}>
        {types.map((type, i) => (
          <button
            key={type.name}
            type="button"
            className={styles.pattern}
            aria-label={`${t('app.games.choice.difficulty.title')} ${i + 1}`}
            aria-pressed={chosen.size === 0 || chosen.has(type)}
            onClick={() => toggle(type)}
          >
            <DSImage assetPath={samplePicture} width={74} height={74} />
            <ChoiceImageComplication type={type} color={palette.green} />
          </button>
        ))}
      </div>
      <p className={styles.info}>{t('app.games.choice.difficulty.info')}</p>
    </div>
  );
}

/** Warns that patterns hide the pictures, at every level but none. */
export function ConstructorChoiceDifficultySoundsBanner({
  difficultyController,
}: {
  difficultyController: ValueNotifier<EChoiceImageComplicationDifficulty>;
}) {
  const { t } = useTranslation();
  const level = useNotifier(difficultyController);
  // Levels are compared by identity, so the notifier has to hold one of the shared level objects
  // and not a copy.
  if (level === EChoiceImageComplicationDifficulty.disabled) return null;
  return (
    <div className={styles.warning}>
      <DSImage assetPath="/assets/images/achievements/tovu_warning.svg" width={48} height={48} />
      <DSSectionHeader
        title={t('app.games.choice.difficulty.sound_warning_title')}
        subtitle={t('app.games.choice.difficulty.sound_warning_description')}
      />
    </div>
  );
}

/** The difficulty block of a task with picture answers; hidden, and kept, for text answers. */
export function ConstructorChoiceDifficultySection({
  answerTypeController,
  difficultyController,
  complicationsController,
}: {
  /**
   * Read here but not written; it decides whether the block is shown.
   */
  answerTypeController: ValueNotifier<EAnswerType>;
  difficultyController: ValueNotifier<EChoiceImageComplicationDifficulty>;
  complicationsController: ValueNotifier<ReadonlySet<EChoiceImageComplicationType>>;
}) {
  const { t } = useTranslation();
  const answerType = useNotifier(answerTypeController);
  const level = useNotifier(difficultyController);
  // Consulted after the sheet's await, when the section may already be gone.
  const shown = useMounted();
  // Hiding leaves the difficulty and complications notifiers alone, so going from pictures to text
  // and back brings the same level and patterns up again.
  const isHidden = answerType !== EAnswerType.image;
  const choose = async () => {
    // The level from this render is highlighted in the sheet.
    const picked = await showChoiceImageComplicationDifficultyBottomSheet(level, t);
    // Null means the sheet was dismissed and the old level stays. On the task screen, writing a
    // new level also empties the chosen patterns, so the example starts with all of them on.
    if (picked !== null && shown.current) setNotifierValue(difficultyController, picked);
  };
  // The wrapper stays in place while its content is swapped for an empty div. React would write a
  // false data attribute as the text "false", and a selector on the bare attribute would still
  // match, hence the undefined that leaves it out.
  return (
    <div className={styles.collapse} data-hidden={isHidden || undefined} aria-hidden={isHidden}>
      {isHidden ? (
        <div />
      ) : (
        <div className={styles.section} style={{ paddingTop: 20 }}>
          <DSSectionHeader
            title={t('app.games.choice.difficulty.title')}
            subtitle={t('app.games.choice.difficulty.description')}
          />
          <DSProfileTile
            style={EButtonStyle.violet}
            icon={<Icon path={levelIcons[level.name]} size={24} />}
            title={EChoiceImageComplicationDifficultyExtension.title(level, t)}
            onTap={() => void choose()}
          />
          <ConstructorChoiceDifficultyExample
            difficultyController={difficultyController}
            complicationsController={complicationsController}
          />
          <ConstructorChoiceDifficultySoundsBanner difficultyController={difficultyController} />
        </div>
      )}
    </div>
  );
}

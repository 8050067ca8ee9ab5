/*
 * Edits the answers of one choice task: whether they are texts or pictures, what each one holds
 * and which one is right. The state lives in two notifiers handed in by the caller, one for the
 * answer type and one for the list. An edit reads the current list, builds a new one and puts it
 * back, so the rows stay in step through the notifier and not through each other. Answers have no
 * id here: a row knows its answer by its index alone.
 */
import { mdiImagePlusOutline, mdiPlusCircle } from '@mdi/js';
import { useId, useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import { RoundedSelector } from '../../../../deprecated/common/view/rounded-selector';
import { EAnswerType } from '../../../../logic/data/backgrounds';
import { DChoiceGameAnswer } from '../../../../logic/data/choice-game';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { useConstructorSheets } from '../../../common/constructor-sheets';
import { DesignSystemTextButton } from '../../../design-system/buttons/ds-text-button';
import { DSImage } from '../../../design-system/components/ds-image';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import { DesignSystemFormTextFieldTheme } from '../../../design-system/fields/ds-form-text-field-theme';
import { Icon } from '../../../design-system/icons/icon';
import { EButtonStyle } from '../../../design-system/models/button-style';
import styles from './answers.module.css';
import { useMounted } from '../../../design-system/components/use-mounted';

/**
 * Checked when an answer is added. A longer list that comes in from outside is still shown whole.
 */
export const maxAnswers = 4;

type Answers = ValueNotifier<readonly DChoiceGameAnswer[]>;

/** Replaces the answer at `index` in a new list, as the holder is now. */
function replaceAnswer(
  answersController: Answers,
  index: number,
  change: (answer: DChoiceGameAnswer) => DChoiceGameAnswer,
) {
  // Read at the moment of the change and not taken from a render. A picture can arrive long after
  // its sheet was opened, and edits made to other answers meanwhile must survive.
  const list = answersController.value;
  const answer = list[index];
  // An index beyond the end changes nothing and notifies nobody.
  if (!answer) return;
  // The held list is readonly and may be in use by a render, so the change goes into a copy.
  const copy = [...list];
  copy[index] = change(answer);
  setNotifierValue(answersController, copy);
}

/** A text answer; its field keeps its own text while shown and stores it trimmed. */
export function ChoiceTextAnswer({
  index,
  answersController,
}: {
  index: number;
  answersController: Answers;
}) {
  const { t } = useTranslation();
  // Read once, on mount. A title changed from outside does not reach a field that is already on
  // screen.
  const [text, setText] = useState(() => answersController.value[index]?.title ?? '');
  const label = t('app.old.game_constructor.choose.answer_text', { count: index + 1 });
  return (
    <DesignSystemFormTextFieldTheme>
      <input
        type="text"
        value={text}
        placeholder={label}
        aria-label={label}
        onChange={(event) => {
          setText(event.target.value);
          // The field keeps the raw text and the notifier gets the trimmed one. Typing "red "
          // stores "red" while the space stays visible, so "red fox" can be typed on. If the
          // stored title were shown instead, the space would vanish at once. A cleared field
          // stores an empty string, not null.
          const title = event.target.value.trim();
          replaceAnswer(answersController, index, (answer) => answer.copyWith({ title }));
        }}
      />
    </DesignSystemFormTextFieldTheme>
  );
}

/** A picture answer: from the library, or uploaded (made smaller by the backend). */
export function ChoiceImageAnswer({
  index,
  answersController,
}: {
  index: number;
  answersController: Answers;
}) {
  const { t } = useTranslation();
  const sheets = useConstructorSheets();
  // Read after each wait below, because the row can leave the screen while a sheet is open, for
  // example when the answer type is switched.
  const shown = useMounted();
  const answer = useNotifier(answersController)[index];
  // The answer's own address wins over the library asset's, and an empty string counts as missing.
  // With url '' and an asset at 'b.png' the picture is 'b.png'; with neither it is null and the
  // placeholder icon is drawn.
  const picture = answer?.url ? answer.url : answer?.asset?.url ? answer.asset.url : null;

  const chooseSource = async () => {
    const source = await sheets.showAddImageBottomSheet();
    // A null source means nothing was chosen, and the answer stays as it was.
    if (!shown.current || source === null) return;
    if (source === 'asset') {
      const asset = await sheets.gameAssetPickerModal({ isVoicedOnly: false });
      if (asset && shown.current) {
        // The two sources exclude each other. An old `url` left in place would win over the new
        // asset, and the picked picture would not show.
        replaceAnswer(answersController, index, (a) => a.copyWith({ asset, url: null }));
      }
      return;
    }
    // Made smaller by the backend; a failure has been told and changes nothing.
    const upload = await sheets.pickAndUploadImage(true);
    if (shown.current && upload?.type === 'success') {
      // The asset is dropped here for the same reason, so that an answer has one source for its
      // picture.
      replaceAnswer(answersController, index, (a) => a.copyWith({ url: upload.url, asset: null }));
    }
  };
  const edit = async () => {
    const choice = await sheets.showEditImageBottomSheet({ label: t('app.common.edit') });
    if (!shown.current || choice === null) return;
    if (choice === 'remove') {
      // Both are cleared: without `url` alone, an asset kept beside it would show up again.
      replaceAnswer(answersController, index, (a) => a.copyWith({ url: null, asset: null }));
    } else {
      // Anything but 'remove' goes on to choosing a new picture. The old one stays until the new
      // one is there, so closing the next sheet loses nothing.
      await chooseSource();
    }
  };
  // Shared by the square and the text button, so both behave alike: an empty answer goes straight
  // to the choice of source, a filled one first offers to edit or remove.
  const open = () => void (picture === null ? chooseSource() : edit());
  const pickLabel = t(
    picture === null
      ? 'app.old.game_constructor.choose.select_image'
      : 'app.old.game_constructor.choose.change_image',
  );
  return (
    <div className={styles.image}>
      <button
        type="button"
        className={styles.square}
        aria-label={`${t('app.old.game_constructor.choose.answer_text', { count: index + 1 })}: ${pickLabel}`}
        onClick={open}
      >
        {picture !== null ? (
          <DSImage networkUrl={picture} width={80} height={80} fit="cover" />
        ) : (
          <Icon path={mdiImagePlusOutline} size={24} color={paletteVar.violet} />
        )}
      </button>
      <span className={styles.pick}>
        <DesignSystemTextButton style={EButtonStyle.violet} onPressed={open}>
          {pickLabel}
        </DesignSystemTextButton>
      </span>
    </div>
  );
}

/** One answer with its right-answer mark; marking it unmarks every other. */
export function ConstructorChoiceAnswerTile({
  answerTypeController,
  answersController,
  index,
  groupName,
}: {
  answerTypeController: ValueNotifier<EAnswerType>;
  answersController: Answers;
  index: number;
  /**
   * Must be the same for the rows of one list, since the browser links radio buttons by name.
   */
  groupName: string;
}) {
  const { t } = useTranslation();
  const answerType = useNotifier(answerTypeController);
  const answers = useNotifier(answersController);
  // The first right answer is the one shown as marked. If two are flagged in the list, the later
  // one appears unmarked; if none is, `findIndex` gives -1 and no row is checked.
  const isRight = answers.findIndex((answer) => answer.isCorrect) === index;
  // Rewrites the flag on the whole list in one change. Marking index 1 of three gives false, true,
  // false, which also clears any surplus marks that came in with the list.
  const mark = () =>
    setNotifierValue(
      answersController,
      answersController.value.map((answer, i) => answer.copyWith({ isCorrect: i === index })),
    );
  return (
    <div className={styles.tile}>
      <div className={styles.editor}>
        {answerType === EAnswerType.image ? (
          <ChoiceImageAnswer index={index} answersController={answersController} />
        ) : (
          <ChoiceTextAnswer index={index} answersController={answersController} />
        )}
      </div>
      <label className={styles.right}>
        {t('app.old.game_constructor.choose.correct_answer')}
        <input
          type="radio"
          name={groupName}
          checked={isRight}
          aria-label={`${t('app.old.game_constructor.choose.correct_answer')} ${index + 1}`}
          onChange={mark}
        />
      </label>
    </div>
  );
}

/** The answer type, the answers (at most four) and the button that adds one. */
export function ConstructorChoiceAnswersSelector({
  answerTypeController,
  answersController,
}: {
  answerTypeController: ValueNotifier<EAnswerType>;
  answersController: Answers;
}) {
  const { t } = useTranslation();
  const answerType = useNotifier(answerTypeController);
  const answers = useNotifier(answersController);
  // Unique to this selector, so that a second one on the same page does not join its radio group.
  const groupName = useId();
  const add = () => {
    const list = answersController.value;
    // With four answers a press on the button has no effect.
    if (list.length >= maxAnswers) return;
    // A new answer starts as not right, so adding one leaves the existing mark where it is.
    setNotifierValue(answersController, [...list, DChoiceGameAnswer.create({ isCorrect: false })]);
  };
  // The order must match the two options given to `RoundedSelector` below: the index is used both
  // to show the selected type and to store the chosen one.
  const types: readonly EAnswerType[] = [EAnswerType.text, EAnswerType.image];
  // Rows are keyed by type and position. Switching the type therefore mounts new rows, while
  // adding an answer keeps the existing ones together with the text being typed in them.
  return (
    <div className={styles.selector}>
      <DSSectionHeader
        title={t('app.old.game_constructor.choose.answer_options')}
        insets="0 0 10px"
      />
      <RoundedSelector
        options={[
          t('app.old.game_constructor.choose.text_answers'),
          t('app.old.game_constructor.choose.image_answers'),
        ]}
        selected={types.indexOf(answerType)}
        onSelect={(i) => setNotifierValue(answerTypeController, types[i] ?? EAnswerType.text)}
      />
      <ul className={styles.answers}>
        {answers.map((_answer, index) => (
          <li key={`${answerType.name}-${index}`}>
            <ConstructorChoiceAnswerTile
              answerTypeController={answerTypeController}
              answersController={answersController}
              index={index}
              groupName={groupName}
            />
          </li>
        ))}
      </ul>
      <span className={styles.add}>
        <DesignSystemTextButton style={EButtonStyle.violet} onPressed={add}>
          <Icon path={mdiPlusCircle} size={20} color={paletteVar.violet} />
          {t('app.old.game_constructor.choose.add_answer')}
        </DesignSystemTextButton>
      </span>
    </div>
  );
}

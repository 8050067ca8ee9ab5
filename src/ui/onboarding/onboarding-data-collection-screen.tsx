/*
 * Asks three questions about the child, one page at a time: name and birth date, expected results,
 * and the way of learning. The screen component owns the page index and a single record of
 * answers; a page receives that record and hands back a changed copy, from which the flow
 * functions decide whether continue is on. Continue sends the page's analytics event and moves on,
 * and from the last page it navigates away with the record. Back clears the page being left. The
 * small and the wide layout wrap the same page in different controls.
 */
import { mdiArrowRight } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { AppLogic } from '../../logic/app-logic';
import {
  EEducationWay,
  EExpectedEducationResult,
  type DDataCollection,
} from '../../logic/data/forms';
import { EnvLogic } from '../../logic/env-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import {
  AppbarButton,
  AppbarButtonType,
} from '../../packages/app-common/tovu-appbar/appbar-button';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { OnboardingDecorativeBackground } from '../common/decorative-background';
import { useBackGuard } from '../common/use-back-guard';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemSelectableButton } from '../design-system/buttons/ds-selectable-button';
import { DSAdaptiveBuilder } from '../design-system/components/ds-adaptive-builder';
import { DesignSystemTextFieldTheme } from '../design-system/fields/ds-text-field-theme';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import {
  chooseWay,
  continueEvent,
  dataCollectionSteps,
  emptyDataCollection,
  initialBirthDate,
  isContinueEnabled,
  removeCollectedByPageData,
  toggleResult,
} from './data-collection-flow';
import { MonthPicker } from './month-picker';
import styles from './onboarding-data-collection-screen.module.css';

/**
 * Ends in a dot, so the suffixes are appended straight to it.
 */
const key = 'app.onboarding.data_collection.';

/**
 * The lookup goes by the value's name and the page draws a button for each of the enum's values,
 * so a new result needs an entry here.
 */
export const ExpectedResultExtension = {
  getName: (result: EExpectedEducationResult): string =>
    ({
      launchSpeech: `${key}expected_education_results.option_launch_speech`,
      makeSounds: `${key}expected_education_results.option_make_sounds`,
      developSpeech: `${key}expected_education_results.option_develop_speech`,
      developVocabulary: `${key}expected_education_results.option_develop_vocabulary`,
    })[result.name],
};

/**
 * The keys are written out because they do not follow from the names: doNotHaveTeacher belongs to
 * a key ending in "_yet".
 */
export const EducationWayExtension = {
  getName: (way: EEducationWay): string =>
    ({
      withTeacher: `${key}education_way.option_with_teacher`,
      alone: `${key}education_way.option_alone`,
      doNotHaveTeacher: `${key}education_way.option_do_not_have_teacher_yet`,
    })[way.name],
};

/**
 * A page passes the whole record to onChanged, not just its own field. Building it with copyWith
 * from the current data is what keeps the answers of the other pages.
 */
interface PageProps {
  readonly data: DDataCollection;
  readonly onChanged: (data: DDataCollection) => void;
}

/**
 * The date on the wheels is only a suggestion: birthDate stays null in the record until a wheel is
 * moved. When the parent comes back to this page, a stored date is shown again.
 */
export function OnboardingDataCollectionBirthDatePage({ data, onChanged }: PageProps) {
  const { t } = useTranslation();
  // The wheels are preselected once, when the page is built.
  const [initial] = useState(() => initialBirthDate(data, new Date()));
  // The raw text is kept apart from the trimmed name in the record. Feeding the trimmed name back
  // into the field would remove a space the moment it is typed, and a name of two words could
  // hardly be entered.
  const [name, setName] = useState(data.name);
  // The wheel ends at last year: during 2026 the highest year is 2025.
  const maximumYear = new Date().getFullYear() - 1;
  return (
    <div className={styles.birth}>
      <div className={styles.upper}>
        <h1 className={styles.title}>{t(`${key}name.title`)}</h1>
        <DesignSystemTextFieldTheme>
          <input
            className={styles.name}
            name="child-name"
            autoComplete="off"
            autoCapitalize="words"
            enterKeyHint="done"
            value={name}
            placeholder={t(`${key}name.action_type_name`)}
            aria-label={t(`${key}name.action_type_name`)}
            onChange={(event) => {
              setName(event.target.value);
              // Spaces alone are stored as an empty name, which keeps continue off.
              onChanged(data.copyWith({ name: event.target.value.trim() }));
            }}
            onKeyDown={(event) => {
              // Enter only takes the focus off the field; it does not move on to the next page.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
        </DesignSystemTextFieldTheme>
      </div>
      <div className={styles.lower}>
        <h2 className={styles.title}>{t(`${key}age.title`)}</h2>
        <div className={styles.wheels}>
          <MonthPicker
            initialDateTime={initial}
            minimumYear={1}
            maximumYear={maximumYear}
            onDateTimeChanged={(birthDate) => onChanged(data.copyWith({ birthDate }))}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The title also names the group of buttons, so a screen reader can announce the question together
 * with its options.
 */
function OptionsPage({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.options}>
      <div className={styles.before} />
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>{subtitle}</p>
      <div className={styles.buttons} role="group" aria-label={title}>
        {children}
      </div>
      <div className={styles.after} />
    </div>
  );
}

/**
 * The button reports the state it should get, and toggleResult adds or removes just this result,
 * so several can be on at once.
 */
export function ExpectedEducationResultButton({
  data,
  result,
  onChanged,
}: PageProps & { result: EExpectedEducationResult }) {
  const { t } = useTranslation();
  return (
    <DesignSystemSelectableButton
      label={t(ExpectedResultExtension.getName(result))}
      isSelected={data.expectedEducationResults.has(result)}
      onChanged={(selected) => onChanged(toggleResult(data, result, selected))}
    />
  );
}

/**
 * The buttons stand in the order of the enum's values; the order in which they were chosen is kept
 * only in the record.
 */
export function OnboardingDataCollectionExpectedResultsPage({ data, onChanged }: PageProps) {
  const { t } = useTranslation();
  return (
    <OptionsPage
      title={t(`${key}expected_education_results.title`)}
      subtitle={t(`${key}expected_education_results.subtitle`)}
    >
      {EExpectedEducationResult.values.map((result) => (
        <ExpectedEducationResultButton
          key={result.name}
          data={data}
          result={result}
          onChanged={onChanged}
        />
      ))}
    </OptionsPage>
  );
}

/**
 * The state reported by the button is ignored on purpose of a single choice: pressing the chosen
 * way again stores the same way and does not clear it.
 */
export function EducationWayButton({
  way,
  data,
  onPressed,
}: {
  way: EEducationWay;
  data: DDataCollection;
  onPressed: (way: EEducationWay) => void;
}) {
  const { t } = useTranslation();
  return (
    <DesignSystemSelectableButton
      label={t(EducationWayExtension.getName(way))}
      isSelected={data.educationWay === way}
      onChanged={() => onPressed(way)}
    />
  );
}

export function OnboardingDataCollectionEducationWayPage({ data, onChanged }: PageProps) {
  const { t } = useTranslation();
  return (
    <OptionsPage
      title={t(`${key}education_way.title`)}
      subtitle={t(`${key}education_way.subtitle`)}
    >
      {EEducationWay.values.map((way) => (
        <EducationWayButton
          key={way.name}
          way={way}
          data={data}
          onPressed={(chosen) => onChanged(chooseWay(data, chosen))}
        />
      ))}
    </OptionsPage>
  );
}

/**
 * The spoken text has a fixed total of 3, whatever number of dots is drawn. The index counts from
 * 0, so index 0 is read out as page 1.
 */
function PageIndicator({ count, current }: { count: number; current: number }) {
  const { t } = useTranslation();
  return (
    <div
      className={styles.dots}
      role="img"
      aria-label={t(`${key}page_of`, { page: String(current + 1), count: '3' })}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={styles.dot} data-current={i === current} />
      ))}
    </div>
  );
}

/**
 * The screen works these values out once and hands the same set to either layout; index counts
 * from 0.
 */
interface LayoutProps {
  readonly index: number;
  readonly canContinue: boolean;
  readonly onContinue: () => void;
  readonly pageView: ReactNode;
}

export function VerticalSmallOnboardingDataCollection({
  index,
  canContinue,
  onContinue,
  pageView,
}: LayoutProps) {
  const { t } = useTranslation();
  return (
    <>
      {pageView}
      <div className={styles.small}>
        <PageIndicator count={3} current={index} />
        <button
          type="button"
          className={styles.fab}
          data-enabled={canContinue}
          aria-disabled={!canContinue}
          aria-label={t(`${key}action_continue`)}
          onClick={() => {
            // An aria-disabled button can still be focused and clicked, so the handler has to
            // check for itself.
            if (canContinue) onContinue();
          }}
        >
          <Icon path={mdiArrowRight} size={24} />
        </button>
      </div>
    </>
  );
}

/**
 * The off state is expressed by passing no handler, where the small layout checks inside its
 * click. The button's text depends on the edition and not on the chosen language.
 */
export function HorizontalLargeOnboardingDataCollection({
  index,
  canContinue,
  onContinue,
  pageView,
  isKidovia,
}: LayoutProps & { isKidovia: boolean }) {
  return (
    <div className={styles.large}>
      {/* Four dots for three pages, as the wide layout has always shown them. */}
      <PageIndicator count={4} current={index} />
      <div className={styles.before} />
      <div className={styles.largeView}>{pageView}</div>
      <DesignSystemFilledButton
        style={EButtonStyle.violet}
        onPressed={canContinue ? onContinue : undefined}
      >
        {isKidovia ? 'Далее' : 'Next'}
      </DesignSystemFilledButton>
      <div className={styles.after} />
    </div>
  );
}

/** What the questions about the child need of the managers. */
export interface OnboardingDataCollectionScreenDeps {
  readonly navigator: Pick<AppNavigator, 'go' | 'pop'>;
  readonly analytics: Pick<AnalyticsLogic, 'sendEvent'>;
  readonly env: Pick<EnvLogic, 'isKidovia'>;
  readonly app: Pick<AppLogic, 'setOnboardingLeft'>;
}

/** The questions' needs from the registry. */
export function onboardingDataCollectionScreenDepsOf(
  services: Locator,
): OnboardingDataCollectionScreenDeps {
  return {
    navigator: services.get(AppNavigator),
    analytics: services.get(AnalyticsLogic),
    env: services.get(EnvLogic),
    app: services.get(AppLogic),
  };
}

/** The three questions about the child; the answers travel on with the navigation. */
export function OnboardingDataCollectionScreen({
  deps: given,
}: {
  deps?: OnboardingDataCollectionScreenDeps;
}) {
  const { t } = useTranslation();
  const { navigator, analytics, env, app } = useScreenDeps(
    onboardingDataCollectionScreenDepsOf,
    given,
  );
  const [index, setIndex] = useState(0);
  // Null until the first move, so the opening page carries no data-enter attribute.
  const [direction, setDirection] = useState<'forward' | 'back' | null>(null);
  // The function itself is passed, so React calls it for the first render only.
  const [data, setData] = useState<DDataCollection>(emptyDataCollection);
  // Refuses the system back on each page, which leaves onBackPressed as the way back, with its
  // clearing of answers.
  useBackGuard(() => false);
  // The index stays between 0 and 2: onContinue raises it only below 2, and onBackPressed leaves
  // the screen at 0. The lookup therefore finds a step.
  const step = dataCollectionSteps[index]!;
  const canContinue = isContinueEnabled(step, data);

  const onContinue = () => {
    // Repeats the check of the layouts, so the flow does not rely on how a control shows its off
    // state.
    if (!isContinueEnabled(step, data)) return;
    // Takes the focus off the name field before its page is replaced, which also lets an on-screen
    // keyboard close.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Built from the answers as they are when the page is left. If the wheels were not moved, the
    // age is null and the event says "not selected".
    const event = continueEvent(step, data, Date.now());
    // Not awaited, and a failure is dropped, so analytics cannot hold the parent on a page.
    if (event) void analytics.sendEvent(event).catch(() => {});
    // 2 is the index of the last step. A fourth question would need a change here, in the choice
    // of the page below and in the counts of the page indicator.
    if (index < 2) {
      setDirection('forward');
      setIndex(index + 1);
      return;
    }
    if (env.isKidovia) {
      // The record goes along as the second argument, so the sign-up can pick up the answers from
      // the navigation.
      navigator.go(ScreenPaths.onboardingSignup, data);
    } else {
      // The second edition ends here, without an account: the onboarding is left.
      void app.setOnboardingLeft();
      // The call above is not awaited, so going home does not depend on how long it takes.
      navigator.go(ScreenPaths.home, data);
    }
  };

  const onBackPressed = () => {
    // The page being left is cleared, not the one returned to: back from index 1 empties the
    // results, while the name and the birth date stay.
    setData(removeCollectedByPageData(step, data));
    // There is no earlier question to show, so back closes the screen.
    if (index === 0) {
      navigator.pop();
      return;
    }
    setDirection('back');
    setIndex(index - 1);
  };

  // This order has to match dataCollectionSteps. Otherwise continue would check, and back would
  // clear, the answer of a page other than the one shown.
  const page =
    index === 0 ? (
      <OnboardingDataCollectionBirthDatePage data={data} onChanged={setData} />
    ) : index === 1 ? (
      <OnboardingDataCollectionExpectedResultsPage data={data} onChanged={setData} />
    ) : (
      <OnboardingDataCollectionEducationWayPage data={data} onChanged={setData} />
    );
  // The key ties the page's element to the index, so each move mounts a new one with its own
  // data-enter. Local state such as the raw name and the preselected date starts again from the
  // record.
  const pageView = (
    <div className={styles.view}>
      <div key={index} className={styles.page} data-enter={direction ?? undefined}>
        {page}
      </div>
    </div>
  );
  // The index and the answers live here, above both layouts, so they survive a switch between the
  // wide and the small one.
  const layout = { index, canContinue, onContinue, pageView };
  return (
    <OnboardingDecorativeBackground>
      <div className={styles.frame} data-testid="onboarding-data-collection">
        <div className={styles.bar}>
          <AppbarButton
            type={AppbarButtonType.backButton}
            onTap={onBackPressed}
            label={t('app.design_system.back')}
          />
        </div>
        <DSAdaptiveBuilder
          desktop={() => (
            <HorizontalLargeOnboardingDataCollection {...layout} isKidovia={env.isKidovia} />
          )}
          builder={() => <VerticalSmallOnboardingDataCollection {...layout} />}
        />
      </div>
    </OnboardingDecorativeBackground>
  );
}

import { DAnalyticsEvent } from '../../logic/data/analytics-event';
import {
  DDataCollection,
  EDataCollectionStep,
  type EEducationWay,
  type EExpectedEducationResult,
} from '../../logic/data/forms';
import { TimeValue } from '../../platform/record';

/** The questionnaire as the screen starts it: no name, no results, nothing else. */
export const emptyDataCollection = (): DDataCollection => DDataCollection.create({ name: '' });

export const dataCollectionSteps: readonly EDataCollectionStep[] = [
  EDataCollectionStep.nameAndAge,
  EDataCollectionStep.expectedResults,
  EDataCollectionStep.educationWay,
];

/** Whether the page's answer is there; the birth date is never required. */
export function isContinueEnabled(step: EDataCollectionStep, data: DDataCollection): boolean {
  switch (step.name) {
    case 'nameAndAge':
      return data.name.length > 0;
    case 'expectedResults':
      return data.expectedEducationResults.size > 0;
    case 'educationWay':
      return data.educationWay !== null;
  }
}

/** Going back clears the answer of the page being left and keeps the others. */
export function removeCollectedByPageData(
  step: EDataCollectionStep,
  data: DDataCollection,
): DDataCollection {
  switch (step.name) {
    case 'nameAndAge':
      return data.copyWith({ name: '', birthDate: null });
    case 'expectedResults':
      return data.copyWith({ expectedEducationResults: new Set() });
    case 'educationWay':
      return data.copyWith({ educationWay: null });
  }
}

const dayMs = 24 * 60 * 60 * 1000;

/** Whole years as whole days over 365, or none without a birth date. */
export function ageOf(birthDate: TimeValue | null, nowMs: number): number | null {
  if (birthDate === null) return null;
  const days = Math.floor(Math.abs(nowMs - birthDate.epochMs) / dayMs);
  return Math.floor(days / 365);
}

/** The analytics event sent when the parent moves on from a page; none without a way. */
export function continueEvent(
  step: EDataCollectionStep,
  data: DDataCollection,
  nowMs: number,
): DAnalyticsEvent | null {
  switch (step.name) {
    case 'nameAndAge':
      return DAnalyticsEvent.onboardingNameAndBirth.create({ age: ageOf(data.birthDate, nowMs) });
    case 'expectedResults':
      return DAnalyticsEvent.onboardingResults.create({ results: data.expectedEducationResults });
    case 'educationWay':
      return data.educationWay === null
        ? null
        : DAnalyticsEvent.onboardingClass.create({ way: data.educationWay });
  }
}

/** The wheels' suggestion when nothing is stored: the same moment four years ago. */
export function initialBirthDate(data: DDataCollection, now: Date): TimeValue {
  if (data.birthDate !== null) return data.birthDate;
  const suggestion = new Date(now.getTime());
  suggestion.setFullYear(now.getFullYear() - 4);
  return TimeValue.fromDate(suggestion);
}

/** A result's button: chosen adds it at the end of the order, unchosen takes it out. */
export function toggleResult(
  data: DDataCollection,
  result: EExpectedEducationResult,
  selected: boolean,
): DDataCollection {
  const next = new Set(data.expectedEducationResults);
  if (selected) next.add(result);
  else next.delete(result);
  return data.copyWith({ expectedEducationResults: next });
}

/** The way buttons are one choice: any press stores its way. */
export const chooseWay = (data: DDataCollection, way: EEducationWay) =>
  data.copyWith({ educationWay: way });

/*
 * Checks the free sign-up bloc against recording fakes: apart from the text check at the end, a
 * test builds a world, adds events inside collectStates, then compares the emitted states with
 * what reached the fakes. The fakes keep saved records, mailing requests, warnings and a count of
 * school page openings, so a test can prove that a call happened or that none did. The state lists
 * hold what was emitted after collecting began; the state the bloc is constructed with is not in
 * them.
 */
import { DDataCollection, EEducationWay } from '../../logic/data/forms';
import type { JsonObject } from '../../platform/record';
import { collectStates } from '../../test/bloc-test';
import {
  OnboardingFreeSignUpBloc,
  onboardingFreeSignUpEventText,
  onboardingFreeSignUpStateText,
} from './onboarding-free-sign-up-bloc';

/**
 * Both flags default to the happy path. The arrays are handed out as they are and fill while the
 * test runs, but schoolPages is handed out as a function: a plain number would be copied at 0.
 */
function world({ saveFails = false, schoolThrows = false } = {}) {
  const saved: JsonObject[] = [];
  const mailing: [string, string][] = [];
  const warnings: string[] = [];
  let schoolPages = 0;
  const bloc = new OnboardingFreeSignUpBloc({
    users: {
      saveMarketingInfo: (info) => {
        // Recorded before the promise is rejected, so a failed save still counts as an attempt.
        saved.push(info);
        return saveFails ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    },
    analytics: {
      sendUnisenderRequest: (email, type) => {
        mailing.push([email, String(type.wire)]);
        return Promise.resolve(true);
      },
    },
    openSchoolPage: () => {
      // Counted before the throw, which is why the failing case still expects 1.
      schoolPages += 1;
      // As `new URL('/back', …)` does with the school's address unset.
      if (schoolThrows) throw new TypeError('Invalid URL');
      return Promise.resolve(false);
    },
    logger: { w: (message: unknown) => void warnings.push(String(message)) },
  });
  return { bloc, saved, mailing, warnings, schoolPages: () => schoolPages };
}

const questionnaire = DDataCollection.create({ name: 'Mia', educationWay: EEducationWay.alone });

describe('OnboardingFreeSignUpBloc', () => {
  it('a refusal sends nothing and leaves for the app', async () => {
    const w = world();
    const states = await collectStates(w.bloc, () => {
      w.bloc.add({ type: 'initialized', dataCollection: questionnaire });
      w.bloc.add({ type: 'proceedToAppWithEmailPressed', email: null });
    });
    // The last form is the state from before navigateToApp, put back by the bloc; it is still
    // disabled, so a later press would change nothing.
    expect(states.map(onboardingFreeSignUpStateText)).toEqual([
      'OnboardingFreeSignUpState.form(isEditingEnabled: true)',
      'OnboardingFreeSignUpState.form(isEditingEnabled: false)',
      'OnboardingFreeSignUpState.navigateToApp()',
      'OnboardingFreeSignUpState.form(isEditingEnabled: false)',
    ]);
    expect([w.saved, w.mailing, w.schoolPages()]).toEqual([[], [], 0]);
  });

  it.each([
    [
      'with the questionnaire',
      questionnaire,
      { ...questionnaire.toJson(), email: 'mia@example.test' },
    ],
    [
      'without one',
      null,
      {
        name: '',
        birthDate: null,
        expectedEducationResults: [],
        educationWay: null,
        phone: null,
        email: 'mia@example.test',
      },
    ],
  ])('a trimmed address %s is saved, mailed and opens the school page', async (_n, data, json) => {
    const w = world();
    const states = await collectStates(w.bloc, () => {
      w.bloc.add({ type: 'initialized', dataCollection: data });
      w.bloc.add({ type: 'proceedToAppWithEmailPressed', email: '  mia@example.test ' });
    });
    expect(states.map((s) => s.type)).toEqual(['form', 'form', 'navigateToApp', 'form']);
    expect(w.saved).toEqual([json]);
    expect(w.mailing).toEqual([['mia@example.test', 'app_freemium']]);
    expect(w.schoolPages()).toBe(1);
  });

  it('a school page that cannot be opened is a refusal: the address is mailed, the page goes home', async () => {
    const w = world({ schoolThrows: true });
    const states = await collectStates(w.bloc, () =>
      w.bloc.add({ type: 'proceedToAppWithEmailPressed', email: 'mia@example.test' }),
    );
    // There is no initialized event here, so the first form is the disabled one emitted by the
    // press.
    expect(states.map((s) => s.type)).toEqual(['form', 'navigateToApp', 'form']);
    expect([w.mailing, w.schoolPages()]).toEqual([[['mia@example.test', 'app_freemium']], 1]);
  });

  it('a second press is ignored; a failed save is only logged', async () => {
    const w = world({ saveFails: true });
    const states = await collectStates(w.bloc, () => {
      w.bloc.add({ type: 'proceedToAppWithEmailPressed', email: 'a@b.c' });
      w.bloc.add({ type: 'proceedToAppWithEmailPressed', email: 'a@b.c' });
    });
    // The first press disables the form, and leaving puts that disabled form back, so the second
    // press meets the guard whether it is handled during or after the first.
    expect(states.filter((s) => s.type === 'navigateToApp')).toHaveLength(1);
    expect(w.mailing).toHaveLength(1);
    expect(w.warnings).toEqual(['Could not save marketing info']);
  });

  it('prints its events with their fields', () => {
    expect(
      onboardingFreeSignUpEventText({ type: 'proceedToAppWithEmailPressed', email: 'a@b.c' }),
    ).toBe('OnboardingFreeSignUpEvent.proceedToAppWithEmailPressed(email: a@b.c)');
  });
});

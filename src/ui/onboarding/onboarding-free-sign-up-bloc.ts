import { DDataCollection, EUnisenderRequestType } from '../../logic/data/forms';
import { Bloc } from '../../platform/bloc';
import type { Logger } from '../../platform/logger';
import type { JsonObject } from '../../platform/record';
import { variantText } from '../../platform/variant';

export type OnboardingFreeSignUpEvent =
  | { readonly type: 'initialized'; readonly dataCollection: DDataCollection | null }
  | { readonly type: 'proceedToAppWithEmailPressed'; readonly email: string | null };

export type OnboardingFreeSignUpState =
  | { readonly type: 'form'; readonly isEditingEnabled: boolean }
  // one-shot: the page leaves for the home page
  | { readonly type: 'navigateToApp' };

export const onboardingFreeSignUpStateText = (state: OnboardingFreeSignUpState) =>
  variantText('OnboardingFreeSignUpState', state);
export const onboardingFreeSignUpEventText = (event: OnboardingFreeSignUpEvent) =>
  variantText('OnboardingFreeSignUpEvent', event);

export interface OnboardingFreeSignUpDeps {
  readonly users: { saveMarketingInfo(info: JsonObject): Promise<void> };
  readonly analytics: {
    sendUnisenderRequest(email: string, type: EUnisenderRequestType): Promise<boolean>;
  };
  /** Opens the online school's "/back" page; its answer is not looked at. */
  readonly openSchoolPage: () => Promise<unknown>;
  readonly logger: Pick<Logger, 'w'>;
}

/** The end of the first edition's onboarding: an optional address for the free diagnostic. */
export class OnboardingFreeSignUpBloc extends Bloc<
  OnboardingFreeSignUpEvent,
  OnboardingFreeSignUpState
> {
  /** The questionnaire, with the address once one is left. */
  private dataCollection: DDataCollection | null = null;

  constructor(deps: OnboardingFreeSignUpDeps) {
    super({ type: 'form', isEditingEnabled: true });
    const leave = (emit: (state: OnboardingFreeSignUpState) => void) => {
      const previous = this.state;
      emit({ type: 'navigateToApp' });
      emit(previous);
    };
    this.on({
      initialized: ({ dataCollection }, emit) => {
        this.dataCollection = dataCollection;
        emit({ type: 'form', isEditingEnabled: true });
      },
      proceedToAppWithEmailPressed: async ({ email }, emit) => {
        // Once proceeding has started, a second press changes nothing.
        if (this.state.type !== 'form' || !this.state.isEditingEnabled) return;
        emit({ type: 'form', isEditingEnabled: false });
        const address = email?.trim() ?? '';
        if (address === '') {
          leave(emit);
          return;
        }
        const data =
          this.dataCollection?.copyWith({ email: address }) ??
          DDataCollection.create({ name: '', email: address });
        this.dataCollection = data;
        void deps.users
          .saveMarketingInfo(data.toJson())
          .catch((error: unknown) => deps.logger.w('Could not save marketing info', error));
        // A page that cannot be opened (no school address set: the call throws at once) is
        // a refusal; it never stops the way home.
        void Promise.resolve()
          .then(() => deps.openSchoolPage())
          .catch(() => {});
        await deps.analytics.sendUnisenderRequest(address, EUnisenderRequestType.freemium);
        leave(emit);
      },
    });
  }

  /** The questionnaire as it stands (tests, logs). */
  get questionnaire(): DDataCollection | null {
    return this.dataCollection;
  }
}

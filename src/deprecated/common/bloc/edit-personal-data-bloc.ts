/*
 * Validates and saves a user's new phone number, reporting progress as states. A changePhone event
 * passes the phone check, then the session's user and token are read, a language is chosen and the
 * update is sent, ending in success or an error text. Session and locale are notifiers read while
 * the event is handled, so a sign-in or language switch after construction counts.
 */
import type { DUser } from '../../../logic/data/user';
import type { Translate } from '../../../logic/data/translate';
import { Bloc } from '../../../platform/bloc';
import type { ValueNotifier } from '../../../platform/notifier';
import { variantText } from '../../../platform/variant';
import type { KidoviaApiService } from '../kidovia-api-service';
import { AppException } from '../service/app-exception';
import { isValidPhone } from '../../utils/phone-validator';

export type EditPersonalDataEvent =
  | { readonly type: 'changePhone'; readonly phone: string; readonly languageCode: string }
  | { readonly type: 'changeGender' }
  | { readonly type: 'changeLocale' };

export type EditPersonalDataState =
  | { readonly type: 'initial' }
  | { readonly type: 'editing' }
  | {
      readonly type: 'validationError';
      readonly nameError: string | null;
      readonly phoneError: string | null;
      readonly oldPasswordError: string | null;
      readonly newPasswordError: string | null;
    }
  | { readonly type: 'editError'; readonly errorText: string }
  | { readonly type: 'editSuccess' };

export const editPersonalDataStateText = (state: EditPersonalDataState) =>
  variantText('EditPersonalDataState', state);

export interface EditPersonalDataDeps {
  readonly api: Pick<KidoviaApiService, 'updateUser'>;
  readonly session: {
    readonly user: ValueNotifier<DUser | null>;
    readonly accessToken: ValueNotifier<string | null>;
  };
  readonly locale: { readonly appLocaleCode: ValueNotifier<string | null> };
  readonly translate: Translate;
}

/**
 * Turns empty or blank text into null so that `??` can move on to the next choice. Other text is
 * returned untrimmed.
 */
const nonEmpty = (text: string | null | undefined) =>
  text !== null && text !== undefined && text.trim() !== '' ? text : null;

/** The specialist's phone change; the name and language are sent as they are. */
export class EditPersonalDataBloc extends Bloc<EditPersonalDataEvent, EditPersonalDataState> {
  constructor(deps: EditPersonalDataDeps) {
    super({ type: 'initial' });
    const t = deps.translate;
    this.on({
      changePhone: async ({ phone, languageCode }, emit) => {
        if (!isValidPhone(phone)) {
          emit({
            type: 'validationError',
            nameError: null,
            phoneError: t('app.common.error.login.text_form_phone_validate'),
            oldPasswordError: null,
            newPasswordError: null,
          });
          return;
        }
        // Comes after the phone check, so a refused number never shows as being edited.
        emit({ type: 'editing' });
        try {
          const user = deps.session.user.value;
          const token = deps.session.accessToken.value;
          // Thrown inside the try, so a signed-out user gets the general error text and no request
          // is sent.
          if (!user || !token) throw new Error('Changing the phone needs a signed-in user');
          // With an empty languageCode and the app set to 'ru', 'ru' is sent; user.lang is used
          // only when both are blank or null.
          const lang =
            nonEmpty(languageCode) ?? nonEmpty(deps.locale.appLocaleCode.value) ?? user.lang;
          await deps.api.updateUser(token, user.name, phone, lang);
          emit({ type: 'editSuccess' });
        } catch (error) {
          // Its message is shown as it stands, and returning here keeps the error from being
          // rethrown.
          if (error instanceof AppException) {
            emit({ type: 'editError', errorText: error.message });
            return;
          }
          // The screen shows a general text; the failure itself goes to the error reporting.
          emit({ type: 'editError', errorText: t('app.common.error.server_error') });
          // Must follow the emit, since nothing after a throw would run and the screen would stay
          // at 'editing'.
          throw error;
        }
      },
      changeGender: (_, emit) => {
        emit({ type: 'editing' });
        emit({ type: 'editSuccess' });
      },
      changeLocale: (_, emit) => emit({ type: 'editing' }),
    });
  }
}

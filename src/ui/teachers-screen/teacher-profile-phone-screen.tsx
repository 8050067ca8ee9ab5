/*
 * Takes a phone number and hands it to an EditPersonalDataBloc as a changePhone event, together
 * with the language the app is shown in. The number lives in a ValueNotifier shared by the phone
 * field and the page, so typing renders the button anew. Save is active from four characters, and
 * the spaces are dropped only when the event is built.
 */
import { useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { paletteVar } from '../../app-theme';
import {
  EditPersonalDataBloc,
  type EditPersonalDataDeps,
} from '../../deprecated/common/bloc/edit-personal-data-bloc';
import { KidoviaApiKey } from '../../deprecated/common/kidovia-api';
import { AccentButton } from '../../deprecated/common/view/accent-button';
import { PhoneCustomField } from '../../deprecated/common/view/phone/phone-custom-field';
import { LocaleLogic } from '../../logic/locale-logic';
import { UserLogic } from '../../logic/user-logic';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import { useBloc } from '../../platform/bloc-react';
import type { Locator } from '../../platform/locator';
import { ValueNotifier } from '../../platform/notifier';
import { useNotifier } from '../../platform/notifier-react';
import { useScreenDeps } from '../common/app-services';
import styles from './teacher-profile-screens.module.css';

/** What the phone page needs of the managers (its store's). */
export type TeacherProfilePhoneScreenDeps = Omit<EditPersonalDataDeps, 'translate'>;

/**
 * Leaves out translate, which the bloc also needs: it comes from a hook and so is added inside the
 * component.
 */
export function teacherProfilePhoneScreenDepsOf(services: Locator): TeacherProfilePhoneScreenDeps {
  return {
    api: services.get(KidoviaApiKey),
    session: services.get(UserLogic),
    locale: services.get(LocaleLogic),
  };
}

/** The locale's language in its canonical form ("he" for the obsolete "iw"). */
export function canonicalLanguage(tag: string): string {
  // Intl.Locale throws a RangeError on a malformed tag. Such a tag is passed on unchanged, so that
  // it does not stop the phone from being sent.
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag;
  }
}

/**
 * The specialist's phone page. The route table gives it no path of its own (its path is the
 * student's teacher-assignment page's), so nothing opens it yet; it shows nothing of the answer.
 */
export function TeacherProfilePhoneScreen({
  deps: given,
}: {
  deps?: TeacherProfilePhoneScreenDeps;
}) {
  const deps = useScreenDeps(teacherProfilePhoneScreenDepsOf, given);
  const { t, i18n } = useTranslation();
  const bloc = useBloc(() => new EditPersonalDataBloc({ ...deps, translate: t }));
  // Created once, so the field and the page keep the same notifier across renders. It starts
  // empty, not with the stored phone.
  const [phone] = useState(() => new ValueNotifier(''));
  const text = useNotifier(phone);
  return (
    <TovuScaffold
      statusBarBrightness="light"
      horizontalInset={20}
      appBar={
        <TovuAppbar
          title={t('app.old.profile.edit.name')}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div className={styles.page} data-screen="TeacherProfilePhoneScreen">
        <div style={{ height: 12 }} />
        <PhoneCustomField controller={phone} />
        <div className={styles.grow} />
        <AccentButton
          label={t('app.old.profile.edit.save_changes')}
          isActive={text.length >= 4}
          accentColor={paletteVar.violet}
          onTap={(active) => {
            // The handler is given the button's active flag, so a tap on the inactive button ends
            // here and sends nothing.
            if (!active) return;
            // The text "900 123 45 67" goes out as "9001234567", and a language of "en-GB" goes
            // out as "en".
            bloc.add({
              type: 'changePhone',
              phone: text.replace(/ /g, ''),
              languageCode: canonicalLanguage(i18n.language),
            });
          }}
        />
        <div style={{ height: 16 }} />
      </div>
    </TovuScaffold>
  );
}

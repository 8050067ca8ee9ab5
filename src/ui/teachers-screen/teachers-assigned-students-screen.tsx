/*
 * Shows the specialist's contacts as a list of tiles or, once they have loaded and there are none,
 * an offer to share the code. The page follows the contacts bloc for its content and, beside that,
 * turns a failed removal into a message to the user. A tap on a tile pushes the student's card
 * with the contact itself. The empty view takes the code from the signed-in user and tries the
 * share sheet first, then the clipboard.
 */
import { useRef } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { paletteVar } from '../../app-theme';
import type { ContactsBloc } from '../../deprecated/teacher/main/contacts-bloc';
import { TeacherObjects } from '../../deprecated/teacher/main/teachers-lazy-dependencies';
import { EnvLogic } from '../../logic/env-logic';
import { DContact } from '../../logic/data/user';
import { contactSubtitle, contactTitle } from './contact-lines';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { UserLogic } from '../../logic/user-logic';
import { useBlocListener, useBlocState } from '../../platform/bloc-react';
import { ClipboardKey, type Clipboard } from '../../platform/clipboard';
import type { Locator } from '../../platform/locator';
import { useNotifier } from '../../platform/notifier-react';
import { ShareKey, type Share } from '../../platform/share';
import { useScreenDeps } from '../common/app-services';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DSCrossFade } from '../design-system/components/ds-cross-fade';
import { DesignSystemImageAndText } from '../design-system/components/ds-image-and-text';
import { DSSpinner } from '../design-system/components/ds-spinner';
import { DSStudentAvatar } from '../design-system/components/ds-student-avatar';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { EButtonStyle } from '../design-system/models/button-style';
import { teacherDrawerDepsOf, tellUser, type TeacherDrawerDeps } from './teacher-drawer';
import { TeachersScaffold } from './teachers-scaffold';
import { contactsBlocKey } from './shared-objects/contacts-bloc-key';
import styles from './teachers-assigned-students-screen.module.css';

/** What the students page needs of the managers. */
export interface TeachersAssignedStudentsScreenDeps {
  /**
   * The page only listens to this bloc and sends it no events.
   */
  readonly contacts: ContactsBloc;
  readonly user: Pick<UserLogic, 'user'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly share: Share;
  readonly clipboard: Clipboard;
  /**
   * Picks the language of the removal failure message: English when true, Russian otherwise.
   */
  readonly isVorella: boolean;
  readonly drawer: TeacherDrawerDeps;
}

/**
 * The contacts bloc is not taken from `services` directly: it sits in the registry held under
 * `TeacherObjects`, so it is found in two steps.
 */
export function teachersAssignedStudentsScreenDepsOf(
  services: Locator,
): TeachersAssignedStudentsScreenDeps {
  return {
    contacts: services.get(TeacherObjects).get(contactsBlocKey),
    user: services.get(UserLogic),
    navigator: services.get(AppNavigator),
    share: services.get(ShareKey),
    clipboard: services.get(ClipboardKey),
    isVorella: services.get(EnvLogic).isVorella,
    drawer: teacherDrawerDepsOf(services),
  };
}

/**
 * Where a tap on a student leads: the student's card, pushed with the contact as its extra.
 * The card's page is registered under this path in the route table.
 */
export function openStudentCard(navigator: Pick<AppNavigator, 'push'>, contact: DContact): void {
  // `void` drops the result of the push: nothing here waits for the card to close or reads an
  // answer from it.
  void navigator.push(ScreenPaths.teacherStudent(contact.id), contact);
}

/** "/teacher": the specialist's students, or an offer to share the code. */
export function TeachersAssignedStudentsScreen({
  deps: given,
}: {
  deps?: TeachersAssignedStudentsScreenDeps;
}) {
  const deps = useScreenDeps(teachersAssignedStudentsScreenDepsOf, given);
  const { t } = useTranslation();
  const state = useBlocState(deps.contacts);
  useBlocListener(
    deps.contacts,
    (next) => {
      // The condition passed as the last argument names the same type; this check also narrows
      // `next`, without which `next.contact` could not be read.
      if (next.type !== 'showRemoveFailure') return;
      const prefix = deps.isVorella ? 'Failed to delete contact ' : 'Не удалось удалить контакт ';
      // A contact with no visible name adds an empty string, so the message ends after the prefix
      // instead of showing "null" or "undefined".
      tellUser(prefix + (DContact.visibleName(next.contact) ?? ''), true);
    },
    (_, next) => next.type === 'showRemoveFailure',
  );

  // The order of the cases matters: the non-empty list is tested first, so the second `loaded`
  // branch can only mean an empty one. A state of any other type draws nothing inside the frame.
  const content =
    state.type === 'loading' ? (
      <div className={styles.centred}>
        <DSSpinner size={32} strokeWidth={3} color={paletteVar.violet} />
      </div>
    ) : state.type === 'loaded' && state.contacts.length > 0 ? (
      <ul className={styles.list} aria-label={t('app.old.contacts.title')}>
        {state.contacts.map((contact) => (
          <li key={contact.id}>
            <ContactTile
              contact={contact}
              user={deps.user}
              onOpen={() => openStudentCard(deps.navigator, contact)}
            />
          </li>
        ))}
      </ul>
    ) : state.type === 'loaded' ? (
      <NoStudents deps={deps} />
    ) : null;

  // The fade's key holds whether there are students, not how many. Going from 3 contacts to 2
  // keeps `loaded-true`, so the list changes in place; going from 1 to 0 gives `loaded-false`, a
  // new key for the empty view.
  return (
    <TeachersScaffold
      title={t('app.old.contacts.title')}
      drawer={deps.drawer}
      body={
        <div className={styles.content} data-screen="TeachersAssignedStudentsScreen">
          <DSCrossFade
            contentKey={
              state.type === 'loaded' ? `loaded-${state.contacts.length > 0}` : state.type
            }
            durationMs={250}
            stretch
          >
            {content}
          </DSCrossFade>
        </div>
      }
    />
  );
}

function NoStudents({ deps }: { deps: TeachersAssignedStudentsScreenDeps }) {
  const { t } = useTranslation();
  const user = useNotifier(deps.user.user);
  // Null when nobody is signed in or the user is not a teacher; the description and the button are
  // then both left out.
  const code = user?.maybeMap({ teacher: (teacher) => teacher.code, orElse: () => null }) ?? null;
  // Wraps the share button so that its place on the page can be measured at the moment of the
  // press.
  const button = useRef<HTMLDivElement>(null);

  // Takes the code as an argument because the caller has already ruled out null. Sharing comes
  // first; the clipboard is touched only if sharing rejects.
  const shareCode = async (shown: string) => {
    const rect = button.current?.getBoundingClientRect();
    // Copies the rectangle into a plain object for `shareText`; null stands for a button that is
    // not mounted.
    const anchor = rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
    try {
      await deps.share.shareText(t('app.old.contacts.share_message', { code: shown }), anchor);
    } catch {
      try {
        // The clipboard gets the bare code, not the whole message that was offered for sharing.
        await deps.clipboard.writeText(shown);
      } catch {
        // Leaves before the message below, which would otherwise report a copy that did not
        // happen.
        return;
      }
      tellUser(t('app.old.contacts.code_copied'));
    }
  };

  // The two spacers split the free height 1 to 2, so 300 spare pixels put 100 above the picture
  // and 200 between the text and the button.
  return (
    <div className={styles.empty}>
      <div style={{ flex: 1 }} />
      <DesignSystemImageAndText
        assetPath="/assets/images/auth/tovu_restore.svg"
        imageHeight={156}
        title={t('app.old.contacts.empty_title')}
        description={code === null ? undefined : t('app.old.contacts.empty_description', { code })}
      />
      <div style={{ flex: 2 }} />
      {code !== null && code !== '' && (
        <div ref={button}>
          <DesignSystemFilledButton
            style={EButtonStyle.violet}
            onPressedAsync={() => shareCode(code)}
          >
            {t('app.old.contacts.share_code')}
          </DesignSystemFilledButton>
        </div>
      )}
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

/** One student; follows the signed-in user, so a new alias shows at once. */
export function ContactTile({
  contact,
  user,
  onOpen,
}: {
  contact: DContact;
  user: Pick<UserLogic, 'user'>;
  onOpen: () => void;
}) {
  const { t } = useTranslation();
  const signedIn = useNotifier(user.user);
  // Null leaves out the second line's element altogether, so the tile holds the title alone.
  const subtitle = contactSubtitle(contact);
  return (
    <button type="button" className={styles.tile} onClick={onOpen}>
      <DSStudentAvatar gender={contact.gender} size={48} />
      <span className={styles.texts}>
        <span className={styles.tileTitle}>
          {contactTitle(signedIn, contact, t('app.teacher.alias.state_name'))}
        </span>
        {subtitle !== null && <span className={styles.tileSubtitle}>{subtitle}</span>}
      </span>
    </button>
  );
}

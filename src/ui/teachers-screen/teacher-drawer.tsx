/*
 * Draws the teacher's side menu and runs the editing of the profile photo in it. The managers
 * arrive as one dependency object, and the menu and the avatar both subscribe to its user value,
 * so name, code and photo follow the same source. A tapped entry becomes an action that either
 * pushes a page above the open menu or has the menu closed first and then replaces the pages or
 * signs out. An avatar tap leads through an optional choice and the picker to the user logic, then
 * to a snack bar; after each wait it goes on only if the avatar is still mounted.
 */
import { mdiClose, mdiContentCopy, mdiDeleteOutline, mdiUpload } from '@mdi/js';
import { useMounted } from '../design-system/components/use-mounted';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { useLocation } from 'react-router';
import { paletteVar } from '../../app-theme';
import {
  VersionInfoCard,
  type VersionInfoCardProps,
} from '../../deprecated/common/view/version-info-card';
import { EAvatarEditOption } from '../../logic/data/enums';
import { MobileHelpers } from '../../logic/mobile-helpers';
import { AppNavigator } from '../../logic/router/app-navigator';
import { UserLogic } from '../../logic/user-logic';
import { ClipboardKey, type Clipboard } from '../../platform/clipboard';
import type { Locator } from '../../platform/locator';
import { useNotifier } from '../../platform/notifier-react';
import { hideSnackBar, showSnackBar } from '../common/snack-bar';
import { DSAvatar } from '../design-system/components/ds-avatar';
import { DSProfileTile } from '../design-system/components/ds-profile-tile';
import { DSSectionHeader } from '../design-system/components/ds-section-header';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { showModalSheet } from '../design-system/dialogs/modal-sheet';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import {
  drawerEntries,
  drawerHeaderLines,
  isEntryHighlighted,
  photoOf,
  type DrawerAction,
} from './drawer-entries';
import styles from './teacher-drawer.module.css';

/** What the drawer needs of the managers. */
export interface TeacherDrawerDeps {
  /**
   * Only the members used here are required, so a small object with these four can take the place
   * of the whole class.
   */
  readonly user: Pick<UserLogic, 'user' | 'uploadAvatar' | 'removeAvatar' | 'logout'>;
  readonly navigator: Pick<AppNavigator, 'go' | 'push'>;
  readonly clipboard: Clipboard;
  /** A gallery picture at most 800 × 800, or null when the choice was cancelled. */
  readonly pickImage: () => Promise<Uint8Array | null>;
  /**
   * When absent, the version card gets no `device` prop at all, rather than one set to undefined,
   * and falls back on its own handling.
   */
  readonly device?: VersionInfoCardProps['device'];
}

export function teacherDrawerDepsOf(services: Locator): TeacherDrawerDeps {
  const mobile = services.get(MobileHelpers);
  return {
    user: services.get(UserLogic),
    navigator: services.get(AppNavigator),
    clipboard: services.get(ClipboardKey),
    // Wrapped in an arrow so that the method is still called on `mobile` and keeps its `this`.
    pickImage: () => mobile.pickImage(),
  };
}

/** Clears the snack bars on screen, then shows one; red for a failure. */
export function tellUser(text: string, failed = false): void {
  hideSnackBar();
  showSnackBar(failed ? { text, background: paletteVar.red } : { text });
}

export { useMounted };

/**
 * Serves both the first focus and the Tab wrapping, so the two agree on what counts.
 * `querySelectorAll` returns matches in document order whatever the order of the selectors, which
 * is why the first and last results are the two ends of the panel.
 */
const focusable =
  'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The specialist's drawer: avatar, name and code, the teacher pages, support and sign-out.
 * Focus stays inside while it is open; Escape, the barrier and the system back close it.
 */
export function TeacherDrawer({
  deps,
  onClose,
  beforeLeaving,
}: {
  deps: TeacherDrawerDeps;
  onClose: () => void;
  /** Closes the drawer before the pages are replaced. */
  beforeLeaving: () => void;
}) {
  const { t } = useTranslation();
  const user = useNotifier(deps.user.user);
  const location = useLocation().pathname;
  const panel = useRef<HTMLElement>(null);
  const { name, code } = drawerHeaderLines(user);

  // The focused element has to be read before focus moves into the panel, or the cleanup would
  // return to the panel itself. The empty dependency list ties this to mounting and unmounting;
  // running it on later renders would pull focus away from the user.
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    panel.current?.querySelector<HTMLElement>(focusable)?.focus();
    return () => previous?.focus?.();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Escape') {
      // Keeps the key from reaching handlers further out, which could otherwise close something
      // else with the same press.
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    // Read again on each Tab, because the controls can change while the menu is open.
    const all = [...panel.current.querySelectorAll<HTMLElement>(focusable)];
    if (all.length === 0) return;
    const first = all[0]!;
    const last = all[all.length - 1]!;
    // Only the two ends are handled; between them the browser moves focus itself. With buttons A,
    // B and C, Tab on C goes to A, Shift+Tab on A goes to C, and B is left alone. With a single
    // control both ends are the same element and focus stays there.
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const copyCode = async () => {
    try {
      // The message below is reached only once the write has resolved; a rejected write ends the
      // method without one.
      await deps.clipboard.writeText(code);
    } catch {
      return;
    }
    tellUser(t('app.old.contacts.code_copied'));
  };

  const run = async (action: DrawerAction) => {
    switch (action.type) {
      case 'go':
        // Closing comes first, while the menu still belongs to the page on show; `go` then
        // replaces the pages beneath it.
        beforeLeaving();
        deps.navigator.go(action.path);
        return;
      case 'push':
        // The menu is not closed here, so it is there again when the pushed page goes. The push is
        // not awaited, and `run` returns at once.
        void deps.navigator.push(action.path);
        return;
      case 'logout':
        beforeLeaving();
        await deps.user.logout();
        return;
    }
  };

  // The panel lies inside the barrier, whose click closes the menu. The panel therefore stops its
  // own clicks from bubbling; without that, a tap on any entry would also count as a tap on the
  // barrier.
  return (
    <div className={styles.barrier} onClick={onClose} data-testid="drawer-barrier">
      <nav
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={t('app.teacher.drawer.title')}
        className={styles.panel}
        onKeyDown={onKeyDown}
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.header}>
          <DrawerAvatar deps={deps} />
          <button
            type="button"
            className={styles.identity}
            onClick={() => void copyCode()}
            // Named by its own text; only a button with no text to show needs a label.
            aria-label={name === '' && code === '' ? t('app.old.contacts.code_copied') : undefined}
          >
            <span className={styles.name}>{name}</span>{' '}
            <span className={styles.code}>
              <Icon path={mdiContentCopy} size={16} color={paletteVar.white} />
              {code}
            </span>
          </button>
        </div>
        <div className={styles.entries}>
          {drawerEntries.map((entry) => (
            <DSProfileTile
              key={entry.titleKey}
              title={t(entry.titleKey)}
              icon={<Icon path={entry.icon} color={paletteVar.white} />}
              style={entry.style}
              isCompact
              isHighlighted={isEntryHighlighted(entry, location)}
              onTap={() => void run(entry.action)}
            />
          ))}
          <VersionInfoCard {...(deps.device ? { device: deps.device } : {})} />
          <DesignSystemTrailingSpace extraHeight={20} />
        </div>
      </nav>
    </div>
  );
}

/** The drawer's avatar: a tap uploads a photo, or with one offers to change or remove it. */
export function DrawerAvatar({ deps }: { deps: TeacherDrawerDeps }) {
  const { t } = useTranslation();
  const user = useNotifier(deps.user.user);
  const [loading, setLoading] = useState(false);
  const mounted = useMounted();
  // Null means there is no picture to show or remove, and it decides which way `tap` goes.
  const photo = photoOf(user);
  const name = user?.name.trim() ?? '';

  // Shared ending of upload and removal. The work comes as a function so that it starts after the
  // loading state is set. It reports refusal by resolving to false: true gives the success text in
  // the normal colour, false the failure text in red.
  const change = async (
    work: () => Promise<boolean>,
    success: string,
    failure: string,
  ): Promise<void> => {
    setLoading(true);
    const done = await work();
    // The menu may have been closed during the work. The work itself stands, but no state is set
    // and no message is shown.
    if (!mounted.current) return;
    setLoading(false);
    tellUser(t(done ? success : failure), !done);
  };

  const upload = async () => {
    // Picking happens before `change`, so the avatar shows loading only during the upload, and a
    // cancelled choice ends with neither loading nor message.
    const bytes = await deps.pickImage();
    if (!bytes || !mounted.current) return;
    await change(
      () => deps.user.uploadAvatar(bytes),
      'app.teacher.profile.avatar.upload_success',
      'app.teacher.profile.avatar.upload_failure',
    );
  };

  const remove = () =>
    change(
      () => deps.user.removeAvatar(),
      'app.teacher.profile.avatar.remove_success',
      'app.teacher.profile.avatar.remove_failure',
    );

  const tap = async () => {
    // Ignores taps while an upload or removal is running, so a second one cannot start over it.
    if (loading) return;
    // With no photo there is nothing to remove, so the choice is skipped.
    if (photo === null) return upload();
    const choice = await showEditAvatarBottomSheet(
      t('app.teacher.profile.avatar.edit'),
      photo,
      name,
    );
    if (!mounted.current) return;
    // A dismissed sheet gives undefined, which matches neither branch, so nothing happens.
    if (choice === EAvatarEditOption.upload) await upload();
    else if (choice === EAvatarEditOption.remove) await remove();
  };

  return (
    <DSAvatar
      size={64}
      imageUrl={photo ?? undefined}
      name={name}
      isLoading={loading}
      onTap={() => void tap()}
      label={t('app.teacher.profile.avatar.edit')}
    />
  );
}

/** Asks whether to upload another photo or remove this one; nothing when dismissed. */
export function showEditAvatarBottomSheet(
  label: string,
  photoUrl: string | null,
  name: string | null,
): Promise<EAvatarEditOption | undefined> {
  return showModalSheet<EAvatarEditOption>({
    label,
    maxWidth: 640,
    radius: 16,
    // The sheet's `close` is handed over as `onChoose`, so the option passed to it closes the
    // sheet and becomes the result of the promise.
    render: (close) => <EditAvatarBottomSheet photoUrl={photoUrl} name={name} onChoose={close} />,
  });
}

/**
 * Keeps no state and changes no photo; it only reports the choice, and the caller carries it out
 * once the sheet has closed.
 */
export function EditAvatarBottomSheet({
  photoUrl,
  name,
  onChoose,
}: {
  photoUrl: string | null;
  name: string | null;
  /**
   * The close button calls this without an argument, giving the caller the same undefined as any
   * other dismissal.
   */
  onChoose: (choice?: EAvatarEditOption) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.sheet}>
      <DSSectionHeader
        title={t('app.teacher.profile.avatar.edit')}
        trailing={
          <button
            type="button"
            className={styles.close}
            aria-label={t('app.common.close')}
            onClick={() => onChoose()}
          >
            <Icon path={mdiClose} />
          </button>
        }
      />
      <div className={styles.sheetRow}>
        <DSAvatar size={84} imageUrl={photoUrl ?? undefined} name={name ?? ''} />
        <div className={styles.sheetChoices}>
          <DSProfileTile
            title={t('app.teacher.profile.avatar.upload')}
            icon={<Icon path={mdiUpload} color={paletteVar.white} />}
            style={EButtonStyle.violet}
            isCompact
            onTap={() => onChoose(EAvatarEditOption.upload)}
          />
          <DSProfileTile
            title={t('app.teacher.profile.avatar.remove')}
            icon={<Icon path={mdiDeleteOutline} color={paletteVar.white} />}
            style={EButtonStyle.destructive}
            isCompact
            onTap={() => onChoose(EAvatarEditOption.remove)}
          />
        </div>
      </div>
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

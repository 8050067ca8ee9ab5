import { paletteVar } from '../../app-theme';
import type { TFunction } from '../../platform/texts';
import { MarathonModal } from '../../deprecated/unauthorized/marathons/marathon-views';
import { showModalSheet } from '../design-system/dialogs/modal-sheet';
import { LoginInvitation } from '../home-screen/login-invitation';
import type { ReactNode } from 'react';

/** A transparent sheet whose content keeps the tablet's side padding. */
function padded(isTablet: boolean, content: ReactNode) {
  return <div style={{ padding: `0 ${isTablet ? 107 : 0}px` }}>{content}</div>;
}

/** A sheet that tells one thing and closes on its button. */
async function showNotice(
  isTablet: boolean,
  body: { type: 'calendar' | 'play'; title: string; description: string; button: string },
): Promise<void> {
  await showModalSheet<void>({
    label: body.title,
    render: (close) =>
      padded(
        isTablet,
        <MarathonModal
          type={body.type}
          title={body.title}
          description={body.description}
          buttonText={body.button}
          onPressed={() => close()}
        />,
      ),
  });
}

/** Warns against more than one lesson a day; resolves when it closes. */
export function showSlowDown(t: TFunction, isTablet: boolean): Promise<void> {
  return showNotice(isTablet, {
    type: 'calendar',
    title: t('app.old.marathons.speed_recommendations'),
    description: t('app.old.marathons.speed_recommendations'),
    button: t('app.old.marathons.tnx_gotit'),
  });
}

/** Asks to watch the previous lesson first. */
export function showCantWatch(t: TFunction, isTablet: boolean): Promise<void> {
  return showNotice(isTablet, {
    type: 'play',
    title: t('app.old.marathons.watch_previous'),
    description: t('app.old.marathons.its_important'),
    button: t('app.old.marathons.tnx_gotit'),
  });
}

/** Invites a guest to register before starting a marathon. */
export async function showRegistrationModal(t: TFunction, isTablet: boolean): Promise<void> {
  await showModalSheet<void>({
    label: t('app.old.marathons.register_in_kidovia'),
    render: () => padded(isTablet, <LoginInvitation />),
  });
}

/**
 * Confirms starting the marathon over. `restart` runs while the sheet stays open; answers true
 * once it has succeeded (the sheet then closes), nothing when cancelled or dismissed.
 */
export function showStartAgain(
  t: TFunction,
  isTablet: boolean,
  restart: () => Promise<boolean>,
): Promise<boolean | undefined> {
  return showModalSheet<boolean>({
    label: t('app.old.marathons.restart_title'),
    render: (close) =>
      padded(
        isTablet,
        <>
          <MarathonModal
            type="again"
            title={t('app.old.marathons.restart_title')}
            description={t('app.old.marathons.restart_description')}
            buttonText={t('app.old.marathons.restart_button')}
            showCancel
            onCancel={() => close(false)}
            onPressed={async () => {
              if (await restart()) close(true);
            }}
          />
          <div style={{ height: 16, background: paletteVar.white }} />
        </>,
      ),
  });
}

import type { Logger } from '../../platform/logger';
import type { UrlLauncher } from '../../platform/url-launcher';
import { secureRandom } from '../../platform/secure-random';
import { paletteVar } from '../../app-theme';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { DesignSystemImageAndText } from '../design-system/components/ds-image-and-text';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { showModalSheet } from '../design-system/dialogs/modal-sheet';
import { EButtonStyle } from '../design-system/models/button-style';
import type { KidLockBlocDeps } from '../student/profile/kid-lock/kid-lock-bloc';
import { showKidLock } from '../student/profile/kid-lock/kid-lock';

/** What the raffle sheet needs: the lock's and the launcher's. */
export interface TenFreeLessonsAdDeps {
  readonly localeCode: KidLockBlocDeps['localeCode'];
  /** The lock's numbers; the secure generator unless a test scripts them. */
  readonly random?: KidLockBlocDeps['random'];
  readonly launcher: UrlLauncher;
  readonly logger: Pick<Logger, 'i' | 'e'>;
}

const title = 'Разыгрываем 10 уроков от Орванта!';

/** Only a secure web address leaves the app; anything else a push carried is not opened. */
function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Behind the parental lock, opens the campaign's page outside the app; the sheet closes either way. */
async function takePart(url: string, deps: TenFreeLessonsAdDeps, close: () => void) {
  const passed = await showKidLock('Розыгрыш уроков Орванта', {
    random: deps.random ?? secureRandom,
    localeCode: deps.localeCode,
  });
  if (passed && isHttpsUrl(url)) {
    deps.logger.i(`Opening campaign at url: ${url}`);
    void (async () => {
      try {
        if (await deps.launcher.canOpen(url)) await deps.launcher.open(url);
      } catch (error) {
        deps.logger.e(`Could not launch feedback URL: ${url}`, error);
      }
    })();
  }
  close();
}

function TenFreeLessonsAdBottomSheet({
  url,
  deps,
  close,
}: {
  url: string;
  deps: TenFreeLessonsAdDeps;
  close: () => void;
}) {
  return (
    <div style={{ padding: '10px 20px 0' }}>
      <DSCloseButton onPressed={close} label="Закрыть" />
      <div style={{ marginTop: -20 }}>
        <DesignSystemImageAndText
          assetPath="/assets/ad/gifts.png"
          imageHeight={120}
          title={title}
          titleColor={paletteVar.violet}
          glow={`radial-gradient(circle, color-mix(in srgb, ${paletteVar.violet} 25%, transparent) 25%, transparent 100%)`}
          description="Участвовать очень просто! Выберите интересующее направление для развития вашего ребенка и ждите итогов розыгрыша!"
        />
      </div>
      <div style={{ height: 20 }} />
      <DesignSystemFilledButton
        style={EButtonStyle.golden}
        onPressedAsync={() => takePart(url, deps, close)}
      >
        Участвовать в розыгрыше
      </DesignSystemFilledButton>
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

/** The lesson raffle of a campaign push; completes when the sheet has closed. */
export async function showTenFreeLessonsAdBottomSheet(
  url: string,
  deps: TenFreeLessonsAdDeps,
): Promise<void> {
  await showModalSheet<void>({
    label: title,
    maxWidth: 600,
    radius: 16,
    render: (close) => <TenFreeLessonsAdBottomSheet url={url} deps={deps} close={() => close()} />,
  });
}

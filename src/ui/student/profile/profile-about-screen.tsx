/*
 * Shows the app's logo, its version, links to two legal pages and, where the edition and
 * configuration allow it, a card that plays a hint video. The factory gathers the needs from the
 * registry, and a caller may hand in its own instead. Whether the hint appears is settled once, at
 * the first render, while the legal addresses are read only when a row is tapped. Opening and
 * playing are started without waiting for them.
 */
import { mdiChevronRight } from '@mdi/js';
import { useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { Constants } from '../../../deprecated/utils/constants';
import { VersionInfoCard } from '../../../deprecated/common/view/version-info-card';
import { EnvLogic } from '../../../logic/env-logic';
import { PlayLogic } from '../../../logic/play-logic';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { TextStyles, textCss } from '../../../packages/styles';
import type { Device } from '../../../platform/device';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { UrlLauncherKey, type UrlLauncher } from '../../../platform/url-launcher';
import { paletteVar } from '../../../app-theme';
import { useScreenDeps } from '../../common/app-services';
import { openIfPossible } from '../../common/open-url';
import { DSImage } from '../../design-system/components/ds-image';
import { Icon } from '../../design-system/icons/icon';
import styles from './profile-about-screen.module.css';

/** What the about page needs of the managers. */
export interface ProfileAboutScreenDeps {
  /**
   * The rows' callbacks read the addresses from this object at the moment of the tap.
   */
  readonly constants: Pick<Constants, 'termsOfUseUrl' | 'privacyPolicyUrl'>;
  /** The hint video's id, or null while the media configuration names none. */
  readonly hintVideoId: () => string | null;
  /**
   * Decides whether the hint may appear at all: when false, hintVideoId is not even called.
   */
  readonly isKidovia: boolean;
  readonly launcher: UrlLauncher;
  readonly play: Pick<PlayLogic, 'playVideo'>;
  /**
   * Receives the warning when the hint video fails to play.
   */
  readonly logger: Pick<Logger, 'w'>;
  /** The package facts for the version line; the running platform's when not given. */
  readonly device?: Pick<Device, 'getPackage'>;
}

/** The about page's needs from the registry. */
export function profileAboutScreenDepsOf(services: Locator): ProfileAboutScreenDeps {
  // One object serves both uses: the legal addresses and the reading of the hint's id.
  const constants = services.get(Constants);
  return {
    constants,
    // Reading the id can throw, and that counts as having no id, so the page still renders without
    // the hint. As a function it also puts the reading off until the page asks, and building the
    // needs does not touch the id.
    hintVideoId: () => {
      try {
        return constants.videoTipYtId;
      } catch {
        return null;
      }
    },
    isKidovia: services.get(EnvLogic).isKidovia,
    launcher: services.get(UrlLauncherKey),
    play: services.get(PlayLogic),
    logger: services.get(Logger),
  };
}

/**
 * The title is the button's only text and so its accessible name, by which the tests find the row.
 */
function LegalRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span style={textCss(TextStyles.body)}>{title}</span>
      <Icon path={mdiChevronRight} size={20} color={paletteVar.secondaryText} />
    </button>
  );
}

/**
 * The heading belongs to the card, so leaving the card out removes both and no heading stands over
 * an empty section. The picture's empty alt leaves the text alone as the button's name.
 */
function HintCard({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <h2 className={styles.heading} style={textCss(TextStyles.h3)}>
        {t('app.old.agreement.hints')}
      </h2>
      <div style={{ height: 12 }} />
      <button type="button" className={styles.hint} onClick={onTap}>
        <span style={textCss(TextStyles.bodySemiBold)}>
          {t('app.old.agreement.how_marafons_work')}
        </span>
        <DSImage assetPath="/assets/images/profile/hint_play.svg" width={40} height={40} alt="" />
      </button>
    </>
  );
}

/** The logo, the version, the legal pages and, in the first edition, the hint video. */
export function ProfileAboutScreen({ deps: given }: { deps?: ProfileAboutScreenDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(profileAboutScreenDepsOf, given);
  // Read once: without an id in the media configuration the hint is left out.
  const [hintId] = useState(() => (deps.isKidovia ? deps.hintVideoId() : null));
  // The launcher goes along with the address because openIfPossible decides whether to open it;
  // the tap handler does not wait for the outcome.
  const open = (url: string) => void openIfPossible(deps.launcher, url);
  // A rejected playback ends as a logged warning and the page stays as it is. The id comes in as
  // an argument from the place where it was checked against null.
  const playHint = (id: string) =>
    void deps.play
      .playVideo(id)
      .catch((error: unknown) => deps.logger.w('The hint did not play', error));
  // The device is passed to the version card only when one was given; otherwise the property is
  // left out altogether. The hint's test is for null alone, so any string the configuration gives,
  // whatever its content, shows the card.
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar title={t('app.old.profile.about')} buttonType={AppbarButtonType.backButton} />
      }
    >
      <div data-screen="ProfileAboutScreen" className={styles.scroller}>
        <div className={styles.column}>
          <div style={{ height: 50 }} />
          <div className={styles.logo}>
            <DSImage
              assetPath="/assets/images/_common/logo.svg"
              fit="contain"
              alt=""
              style={{ width: '100%', height: '100%' }}
            />
          </div>
          <div style={{ height: 10 }} />
          <VersionInfoCard {...(deps.device ? { device: deps.device } : {})} />
          <div style={{ height: 20 }} />
          <LegalRow
            title={t('app.old.agreement.service_rules_infinitive')}
            onTap={() => open(deps.constants.termsOfUseUrl)}
          />
          <LegalRow
            title={t('app.old.agreement.confidential_policy_infinitive')}
            onTap={() => open(deps.constants.privacyPolicyUrl)}
          />
          <div style={{ height: 20 }} />
          {hintId !== null && <HintCard onTap={() => playHint(hintId)} />}
          <div style={{ height: 20 }} />
        </div>
      </div>
    </TovuScaffold>
  );
}

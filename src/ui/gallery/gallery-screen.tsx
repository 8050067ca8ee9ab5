import { mdiMicrophone, mdiStarOutline } from '@mdi/js';
import { useState } from 'react';
import { NavBloc } from '../../deprecated/common/bloc/nav-bloc';
import { LargeMenu } from '../../deprecated/common/view/large-nav-bar';
import { NavBar } from '../../deprecated/common/view/nav-bar';
import { LoginAction, ProgressAction } from '../../deprecated/common/view/progress-actions';
import { EFlavor } from '../../logic/flavors/flavors';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { OvalProgressIndicator } from '../../packages/oval-progress-indicator/oval-progress-indicator';
import { TextStyles, textCss, useFormFactor, VSpace } from '../../packages/styles';
import { BlocProvider, useBloc } from '../../platform/bloc-react';
import { PublicNotifier, ValueNotifier } from '../../platform/notifier';
import { LocatorProvider, useAppNavigator } from '../common/app-services';
import { previewLocator, previewStudent } from '../common/preview-locator';
import { DSImage } from '../common/ds-image';
import { AppTextField } from '../common/fields/app-textfield';
import { FlavorBanner } from '../common/flavor-banner';
import { UniversalAppbar, UniversalAppbarButton } from '../common/universal-appbar';
import { DesignSystemFilledButton } from '../design-system/buttons/design-system-filled-button';
import { DesignSystemIconButton } from '../design-system/buttons/design-system-icon-button';
import { DesignSystemSelectableButton } from '../design-system/buttons/design-system-selectable-button';
import { DesignSystemTextButton } from '../design-system/buttons/design-system-text-button';
import { DesignSystemThrottleButton } from '../design-system/buttons/design-system-throttle-button';
import { DesignSystemTonalButton } from '../design-system/buttons/design-system-tonal-button';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { DesignSystemContentWithBadge } from '../design-system/components/design-system-content-with-badge';
import { DesignSystemImageAndText } from '../design-system/components/design-system-image-and-text';
import { DSAvatar } from '../design-system/components/ds-avatar';
import { DSCloudBanner } from '../design-system/components/ds-cloud-banner';
import { DSDebugBanner } from '../design-system/components/ds-debug-banner';
import { DSDelayedChild } from '../design-system/components/ds-delayed-child';
import { DSProfileTile } from '../design-system/components/ds-profile-tile';
import { DSSectionHeader } from '../design-system/components/ds-section-header';
import { DSSpinner } from '../design-system/components/ds-spinner';
import { DSStudentAvatar } from '../design-system/components/ds-student-avatar';
import {
  DSAlertAction,
  DSAlertBody,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../design-system/dialogs/ds-alert';
import { DSPopupAction, DSPopupDescription, showDSPopup } from '../design-system/dialogs/ds-popup';
import { openOverlay } from '../design-system/dialogs/overlay';
import { DesignSystemPasswordTextField } from '../design-system/fields/design-system-password-text-field';
import { DesignSystemPinField } from '../design-system/fields/design-system-pin-field';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../design-system/fields/design-system-form-text-field-theme';
import { DesignSystemTextFieldTheme } from '../design-system/fields/design-system-text-field-theme';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle, buttonStyles } from '../design-system/models/button-style';
import { DSCheckBox } from '../design-system/selection/ds-check-box';
import { DSChip } from '../design-system/selection/ds-chip';
import { DSSwitcher, ESwitcherStyle } from '../design-system/selection/ds-switcher';
import { EBottomMenuCategory } from '../../logic/data/enums';
import { EGender } from '../../logic/data/user';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { Card } from './gallery-card';
import styles from './gallery.module.css';
import { GameDecorations } from './game-decorations';
import { LegacyLayer } from './legacy-layer';
import { RegistrationCard } from './registration-card';
import { paletteVar } from '../../app-theme';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function Buttons() {
  return (
    <>
      <Card title="Filled buttons">
        {buttonStyles.map((style) => (
          <DesignSystemFilledButton key={style} style={style} onPressed={() => {}}>
            {style}
          </DesignSystemFilledButton>
        ))}
        <DesignSystemFilledButton onPressedAsync={() => wait(1500)}>
          Asynchronous press
        </DesignSystemFilledButton>
        <DesignSystemFilledButton onPressed={() => {}} isLoading>
          Loading
        </DesignSystemFilledButton>
        <DesignSystemFilledButton style={EButtonStyle.golden}>Disabled</DesignSystemFilledButton>
        <DesignSystemFilledButton onPressed={() => {}} isOutlined isTransparent>
          Outlined transparent
        </DesignSystemFilledButton>
        <DesignSystemFilledButton onPressed={() => {}} isSmall>
          Small
        </DesignSystemFilledButton>
      </Card>
      <Card title="Tonal buttons">
        {[EButtonStyle.violet, EButtonStyle.accent, EButtonStyle.blue, EButtonStyle.green].map(
          (style) => (
            <DesignSystemTonalButton key={style} style={style} onPressed={() => {}}>
              {`Tonal ${style}`}
            </DesignSystemTonalButton>
          ),
        )}
        <DesignSystemTonalButton onPressed={() => {}} isActive={false}>
          Tonal inactive
        </DesignSystemTonalButton>
        <DesignSystemTonalButton onPressed={() => {}} isSmall hasBorder>
          Tonal small with border
        </DesignSystemTonalButton>
      </Card>
      <Card title="Text, icon and selectable buttons">
        <div className={styles.row}>
          <DesignSystemTextButton onPressed={() => {}}>Text violet</DesignSystemTextButton>
          <DesignSystemTextButton style={EButtonStyle.critical} onPressed={() => {}}>
            Text critical
          </DesignSystemTextButton>
          <DesignSystemTextButton>Text disabled</DesignSystemTextButton>
          <DesignSystemTextButton onPressed={() => {}} isLoading>
            Text loading
          </DesignSystemTextButton>
        </div>
        <div className={styles.row}>
          <DesignSystemIconButton
            label="Record"
            icon={<Icon path={mdiMicrophone} color={paletteVar.white} />}
            onPressed={() => {}}
          />
          <DesignSystemIconButton
            label="Record in red"
            style={EButtonStyle.critical}
            icon={<Icon path={mdiMicrophone} color={paletteVar.white} />}
            onPressed={() => {}}
          />
        </div>
        <Selectable />
      </Card>
      <Card title="Throttle and close buttons">
        <DesignSystemThrottleButton title="Send the code again" seconds={30} onPressed={() => {}} />
        <DesignSystemThrottleButton title="Without action" seconds={3} />
        <div className={`${styles.row} ${styles.dark}`} style={{ gap: 16 }}>
          <DSCloseButton onPressed={() => {}} />
          <DSCloseButton onPressed={() => {}} isSmall label="Close small" />
        </div>
      </Card>
    </>
  );
}

function Selectable() {
  const [selected, setSelected] = useState(true);
  return (
    <div className={styles.row}>
      <DesignSystemSelectableButton
        label="Selected answer"
        isSelected={selected}
        onChanged={setSelected}
      />
      <DesignSystemSelectableButton
        label="Other answer"
        isSelected={!selected}
        onChanged={(v) => setSelected(!v)}
      />
    </div>
  );
}

const checked = new ValueNotifier(true);
const unchecked = new ValueNotifier(false);
const switchOn = new ValueNotifier(true);
const switchAsked = new ValueNotifier(false);

function Selection() {
  const [day, setDay] = useState(1);
  return (
    <Card title="Check boxes, switches and chips">
      <DSCheckBox value={checked} title="Check box" subtitle="With a second line" padding={8} />
      <DSCheckBox
        value={unchecked}
        title="Trailing with error"
        error="Something is missing"
        isTrailing
        padding={8}
      />
      <DSCheckBox value={checked} title="Disabled check box" isEnabled={false} padding={8} />
      <DSSwitcher value={switchOn} title="Primary switch" description="Flips itself" padding={8} />
      <DSSwitcher
        value={switchAsked}
        title="Secondary switch"
        description="Asks first"
        style={ESwitcherStyle.secondary}
        onChanged={(v) => {
          switchAsked.value = v;
        }}
        padding={8}
      />
      <DSSwitcher value={switchOn} title="Disabled switch" isEnabled={false} padding={8} />
      <div className={styles.row}>
        {['Mon', 'Tue', 'Wed'].map((label, i) => (
          <DSChip key={label} label={label} isSelected={day === i} onTap={() => setDay(i)} />
        ))}
        <DSChip
          label="Icon chip"
          icon={<Icon path={mdiStarOutline} size={20} color="currentColor" />}
          onTap={() => {}}
        />
        <DSChip label="Disabled" isSelected isEnabled={false} />
      </div>
    </Card>
  );
}

function Tiles() {
  return (
    <Card title="Profile tiles">
      <DSProfileTile
        title="Account"
        subtitle="Name and e-mail"
        icon={<Icon path={mdiStarOutline} />}
        onTap={() => {}}
      />
      <DSProfileTile
        title="Language"
        trailing="English (United Kingdom) and more"
        trailingWidth={80}
        style={EButtonStyle.blue}
        icon={<Icon path={mdiStarOutline} />}
        onTap={() => {}}
      />
      <DSProfileTile
        title="Chosen option"
        isHighlighted
        icon={<Icon path={mdiStarOutline} />}
        onTap={() => {}}
      />
      <DSProfileTile
        title="Loading"
        isLoading
        style={EButtonStyle.accent}
        icon={<Icon path={mdiStarOutline} />}
        onTap={() => {}}
      />
      <DSProfileTile
        title="Vector picture"
        style={EButtonStyle.green}
        icon={<DSImage assetPath="assets/images/profile/star.svg" />}
      />
      <DSProfileTile
        title="Compact"
        subtitle="Caption line"
        isCompact
        icon={<Icon path={mdiStarOutline} />}
      />
    </Card>
  );
}

const pin = new ValueNotifier('12');
const pinShake = new PublicNotifier();
const appText = new ValueNotifier('');

function Fields() {
  return (
    <Card title="Text fields">
      <DesignSystemFormTextFieldTheme>
        <input aria-label="Name" placeholder="Name" />
        <DesignSystemFieldMessage helper="As it appears in the lesson log" />
      </DesignSystemFormTextFieldTheme>
      <DesignSystemFormTextFieldTheme>
        <input aria-label="E-mail" placeholder="E-mail" aria-invalid="true" defaultValue="wrong@" />
        <DesignSystemFieldMessage error="Check the address" />
      </DesignSystemFormTextFieldTheme>
      <DesignSystemTextFieldTheme>
        <input aria-label="Birth date" placeholder="DD.MM.YYYY" />
      </DesignSystemTextFieldTheme>
      <DesignSystemPasswordTextField label="Password" hintText="Password" />
      <DesignSystemPinField
        controller={pin}
        errorTrigger={pinShake}
        onCompleted={() => pinShake.notify()}
        length={4}
        width={270}
        boxWidth={60}
        boxHeight={66}
        label="Code from the e-mail"
      />
      <DesignSystemTextButton onPressed={() => pinShake.notify()}>
        Shake the code
      </DesignSystemTextButton>
      <form onSubmit={(event) => event.preventDefault()}>
        <AppTextField controller={appText} hintText="Game name" />
        <VSpace height={8} />
        <DesignSystemFilledButton
          onPressed={() => document.querySelector('form')?.reportValidity()}
        >
          Validate
        </DesignSystemFilledButton>
      </form>
    </Card>
  );
}

/** An alert whose own content navigates, as a confirmation that leads to another page does. */
function LeaveGalleryAlert({ close }: { close: () => void }) {
  const navigation = useAppNavigator();
  const description = new DSAlertDescription({
    title: 'Leave the gallery?',
    isCloseable: true,
    mood: EAlertMood.neutral,
    primaryAction: new DSAlertAction({
      title: 'Go home',
      onPressed: () => void navigation.push(ScreenPaths.home),
    }),
  });
  return <DSAlertBody description={description} close={close} />;
}

function Dialogs() {
  const alert = (mood: EAlertMood, withSecondary: boolean) =>
    void showDSAlert(
      new DSAlertDescription({
        title: `A ${mood} alert`,
        message: 'The message below the title.',
        isCloseable: true,
        mood,
        primaryAction: new DSAlertAction({ title: 'Fine', onPressed: () => {} }),
        secondaryAction: withSecondary
          ? new DSAlertAction({ title: 'Later', onPressed: () => {} })
          : undefined,
      }),
    );
  return (
    <Card title="Alerts and pop-ups">
      <DesignSystemTonalButton onPressed={() => alert(EAlertMood.positive, true)}>
        Positive alert
      </DesignSystemTonalButton>
      <DesignSystemTonalButton onPressed={() => alert(EAlertMood.negative, false)}>
        Negative alert
      </DesignSystemTonalButton>
      <DesignSystemTonalButton onPressed={() => alert(EAlertMood.neutral, true)}>
        Neutral alert
      </DesignSystemTonalButton>
      <DesignSystemTonalButton
        onPressed={() =>
          void openOverlay({
            form: 'dialog',
            label: 'Leave the gallery?',
            onBarrier: (close) => close(),
            render: (close) => <LeaveGalleryAlert close={close} />,
          })
        }
      >
        Alert that leads home
      </DesignSystemTonalButton>
      <DesignSystemTonalButton
        onPressed={() =>
          void showDSPopup(
            new DSPopupDescription({
              title: 'Turn on reminders',
              message: 'We will remind you about the lessons.',
              asset: 'assets/images/notifications_bell.png',
              primaryAction: new DSPopupAction({ title: 'Turn on', onPressed: () => {} }),
            }),
          )
        }
      >
        Pop-up
      </DesignSystemTonalButton>
    </Card>
  );
}

function Pictures() {
  return (
    <Card title="Pictures and avatars">
      <div className={styles.row}>
        <DSImage
          assetPath="assets/images/common/tovu_positive.svg"
          height={80}
          alt="Happy mascot"
        />
        <DSImage assetPath="assets/images/common/tovu_negative.svg" height={80} alt="Sad mascot" />
        <DSImage assetPath="assets/images/common/tovu_neutral.svg" height={80} alt="Calm mascot" />
      </div>
      <div className={styles.row}>
        <DSAvatar
          size={64}
          name="Anna Maria Petrova"
          onTap={() => {}}
          label="Edit the avatar of Anna"
        />
        <DSAvatar size={36} name="Ivan" onTap={() => {}} label="Edit the small avatar" />
        <DSAvatar size={64} name="Kolya" />
        <DSAvatar size={64} name="   " />
        <DSAvatar size={64} isLoading name="Loading" />
        <DSAvatar size={64} imageUrl="/assets/images/profile/avatar_iii_simple.svg" />
      </div>
      <div className={styles.row}>
        <DSStudentAvatar gender={EGender.notStated} size={56} />
        <DSStudentAvatar gender={EGender.male} size={56} />
        <DSStudentAvatar gender={EGender.female} size={56} />
      </div>
      <DesignSystemImageAndText
        assetPath="assets/images/notifications_bell.png"
        imageHeight={100}
        title="Picture and text"
        description="With a soft glow behind the picture."
        glow="radial-gradient(closest-side, rgba(149, 77, 222, 0.25) 25%, rgba(149, 77, 222, 0) 100%)"
      />
    </Card>
  );
}

function Layout() {
  return (
    <Card title="Headers, badges and banners">
      <DSSectionHeader
        title="Section header"
        subtitle="A subtitle that may run long and end in an ellipsis after two lines of text."
        subtitleMaxLines={2}
        trailing={<DesignSystemTextButton onPressed={() => {}}>All</DesignSystemTextButton>}
      />
      <DSSectionHeader
        title="With icon"
        leadingIcon={<Icon path={mdiStarOutline} color={paletteVar.violet} />}
      />
      <div className={styles.row}>
        <DesignSystemContentWithBadge icon={<Icon path={mdiStarOutline} size={30} />} badge="1" />
        <DesignSystemContentWithBadge icon={<Icon path={mdiStarOutline} size={30} />} />
      </div>
      <DSDelayedChild delayMs={1000} placeholder={<span>Waiting…</span>}>
        <span>Shown after a second</span>
      </DSDelayedChild>
      <DSCloudBanner message="A notice on a cloud" />
      <DSDebugBanner>
        <span style={textCss(TextStyles.body1, paletteVar.black)}>volume: 0.42</span>
      </DSDebugBanner>
      <div
        style={{
          position: 'relative',
          height: 90,
          overflow: 'hidden',
          borderRadius: 12,
          background: paletteVar.lighterViolet,
        }}
      >
        <FlavorBanner flavor={EFlavor.STAGING}>
          <div style={{ padding: '40px 0 0 90px' }}>Staging ribbon</div>
        </FlavorBanner>
      </div>
      <div className={styles.row}>
        {[0, 0.125, 0.5, 0.75, 1].map((v) => (
          <OvalProgressIndicator key={v} value={v} label={`Progress ${v}`}>
            <span style={textCss(TextStyles.body2, paletteVar.black)}>{v}</span>
          </OvalProgressIndicator>
        ))}
      </div>
      <div className={styles.row}>
        <DSSpinner size={24} strokeWidth={3} color={paletteVar.violet} />
      </div>
    </Card>
  );
}

function Bars() {
  const bloc = useBloc(() => new NavBloc());
  // A signed-in student with stars and an unseen lessons badge, apart from the app's own state.
  const [student] = useState(() => previewLocator({ user: previewStudent(), points: 180 }));
  return (
    <LocatorProvider locator={student}>
      <BlocProvider bloc={bloc}>
        <Card title="App bars">
          <TovuAppbar
            title="Back button and a very long title that fades out"
            buttonType={AppbarButtonType.backButton}
            onButtonTap={() => {}}
          />
          <TovuAppbar
            title="Close button"
            buttonType={AppbarButtonType.closeButton}
            onButtonTap={() => {}}
            trailing={<DesignSystemTextButton onPressed={() => {}}>Done</DesignSystemTextButton>}
          />
          <UniversalAppbar title="Student" button={UniversalAppbarButton.back} />
          <TovuAppbar title="No stars" starCount={0} starsProgress={0} />
        </Card>
        <Card title="Home bars">
          <NavBar />
          <div style={{ overflowX: 'auto' }}>
            <LargeMenu />
          </div>
          <div className={styles.row}>
            <ProgressAction category={EBottomMenuCategory.courses} />
            <LoginAction />
          </div>
        </Card>
      </BlocProvider>
    </LocatorProvider>
  );
}

/** Development-only page that shows the design system in its states. */
export function GalleryScreen() {
  const formFactor = useFormFactor();
  return (
    <div className={styles.page} data-testid="gallery-screen">
      <h1 style={{ margin: '0 0 16px', ...textCss(TextStyles.h1, paletteVar.black) }}>
        Design system ({formFactor})
      </h1>
      <div className={styles.grid}>
        <Buttons />
        <Selection />
        <Tiles />
        <Fields />
        <Dialogs />
        <Pictures />
        <Layout />
        <Bars />
        <GameDecorations />
        <LegacyLayer />
        <Card title="E-mail sign-up">
          <RegistrationCard />
        </Card>
      </div>
    </div>
  );
}

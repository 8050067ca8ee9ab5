/*
 * Draws cards of the design system's buttons so that their styles and states can be seen side by
 * side. The filled card walks the shared list of styles, the tonal card maps a short list of its
 * own, and the remaining markup is fixed. Presses mostly run empty handlers; the asynchronous
 * button waits on a timer, and the two selectable buttons work on one piece of state held in a
 * small component of their own.
 */
import { mdiMicrophone } from '@mdi/js';
import { useState } from 'react';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemIconButton } from '../design-system/buttons/ds-icon-button';
import { DesignSystemSelectableButton } from '../design-system/buttons/ds-selectable-button';
import { DesignSystemTextButton } from '../design-system/buttons/ds-text-button';
import { DesignSystemThrottleButton } from '../design-system/buttons/ds-throttle-button';
import { DesignSystemTonalButton } from '../design-system/buttons/ds-tonal-button';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle, buttonStyles } from '../design-system/models/button-style';
import { Card } from './gallery-card';
import styles from './gallery.module.css';
import { paletteVar } from '../../app-theme';

/**
 * Turns setTimeout into a promise that resolves with no value after ms milliseconds and never
 * rejects. The asynchronous filled button returns wait(1500) from its handler, which gives the
 * press a length of about one and a half seconds with no real work behind it.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function Buttons() {
  // Style values double as React keys and as captions, so a style added to buttonStyles shows up
  // in the filled card with no change here, while the tonal card needs its list extended by hand.
  // Values must stay distinct within a list, or the keys would clash. The buttons captioned as
  // disabled are passed no handler at all, which is different from passing an empty function.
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

/**
 * Keeps the choice in its own state, so a press re-renders this row and not the cards around it.
 */
function Selectable() {
  // One boolean stands for both buttons, so they can't both be selected or both be clear. The
  // first button stores its new value as it is and the second stores the opposite: true from the
  // second gives setSelected(false), which clears the first.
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

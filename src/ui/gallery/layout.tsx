/*
 * Draws a single card of headers, badges, banners, progress ovals and a spinner. It has no state
 * and calls no hooks, so whatever changes over time comes from the components themselves, such as
 * the delayed child with its one-second wait. Variants stand next to each other so that the effect
 * of a prop can be compared: a header with a subtitle against one with an icon, and an icon with a
 * badge against one without.
 */
import { mdiStarOutline } from '@mdi/js';
import { EFlavor } from '../../logic/flavors/flavors';
import { OvalProgressIndicator } from '../../packages/oval-progress-indicator/oval-progress-indicator';
import { TextStyles, textCss } from '../../packages/styles';
import { FlavorBanner } from '../common/flavor-banner';
import { DesignSystemTextButton } from '../design-system/buttons/ds-text-button';
import { DesignSystemContentWithBadge } from '../design-system/components/ds-content-with-badge';
import { DSCloudBanner } from '../design-system/components/ds-cloud-banner';
import { DSDebugBanner } from '../design-system/components/ds-debug-banner';
import { DSDelayedChild } from '../design-system/components/ds-delayed-child';
import { DSSectionHeader } from '../design-system/components/ds-section-header';
import { DSSpinner } from '../design-system/components/ds-spinner';
import { Icon } from '../design-system/icons/icon';
import { Card } from './gallery-card';
import styles from './gallery.module.css';
import { paletteVar } from '../../app-theme';

export function Layout() {
  // The box around the staging ribbon is positioned, has a fixed height and clips its overflow, so
  // a banner placed absolutely inside it is held to the box and not to the page. The progress list
  // includes both ends, 0 and 1. Each number there is key, value, label and caption at once: 0.125
  // gives the label 'Progress 0.125', and a repeated number would clash as a key.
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

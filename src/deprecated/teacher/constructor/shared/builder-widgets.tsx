import { useEffect, useId, type ReactNode } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { DesignSystemFilledButton } from '../../../../ui/design-system/buttons/ds-filled-button';
import { DSCrossFade } from '../../../../ui/design-system/components/ds-cross-fade';
import { DSImage } from '../../../../ui/design-system/components/ds-image';
import { DSSpinner } from '../../../../ui/design-system/components/ds-spinner';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../../../../ui/design-system/fields/ds-form-text-field-theme';
import { EButtonStyle } from '../../../../ui/design-system/models/button-style';
import styles from './builder-widgets.module.css';

/** The step header: a bar of the builder's progress, the step's title and what to do. */
export function ConstructorStepProgress({
  title,
  description,
  fraction,
}: {
  title: string;
  description: string;
  fraction: number;
}) {
  const shown = description.trim();
  return (
    <div className={styles.progress}>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label="Linear progress indicator"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <div className={styles.barFill} style={{ width: `${fraction * 100}%` }} />
      </div>
      <DSCrossFade contentKey={title} durationMs={250} stretch>
        <div>
          <h2 className={styles.stepTitle}>{title}</h2>
          {shown !== '' && <p className={styles.stepDescription}>{shown}</p>}
        </div>
      </DSCrossFade>
    </div>
  );
}

/** A square choice of the basis step with a violet frame while chosen. */
export function ConstructorDataTile({
  children,
  selected,
  onTap,
  label,
}: {
  children?: ReactNode;
  selected: boolean;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** One place of a builder's grid: a dashed frame, green while it takes taps that change it. */
export function ConstructorGridItemWidget({
  size,
  onTap,
  active,
  children,
  label,
}: {
  size: number;
  onTap: () => void;
  active: boolean;
  children?: ReactNode;
  label: string;
}) {
  const line = size * 0.075;
  return (
    <button
      type="button"
      className={styles.cell}
      style={{ width: size, height: size }}
      aria-label={label}
      data-active={active}
      onClick={onTap}
    >
      <svg className={styles.cellFrame} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <rect
          x={line / 2}
          y={line / 2}
          width={Math.max(0, size - line)}
          height={Math.max(0, size - line)}
          rx={12}
          fill="none"
          stroke={active ? paletteVar.greenAccent : paletteVar.white}
          strokeWidth={line}
          strokeDasharray="8 8"
        />
      </svg>
      <span className={styles.cellInside}>{children}</span>
    </button>
  );
}

/** A sideways row of choice tiles that fades into the page at both ends. */
export function ConstructorStrip({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.strip}>
      <ul className={styles.stripList} aria-label={label}>
        {children}
      </ul>
      <div className={styles.stripFadeStart} />
      <div className={styles.stripFadeEnd} />
    </div>
  );
}

export const gameTitleMaxLength = 70;

/**
 * The game's title on the name step. Every change goes to the builder's selection trimmed, so
 * a title of spaces arrives empty; the controller belongs to the page.
 */
export function GameTitleField({
  controller,
  onTitle,
}: {
  controller: ValueNotifier<string>;
  onTitle: (title: string) => void;
}) {
  const { t } = useTranslation();
  const text = useNotifier(controller);
  const id = useId();
  useEffect(
    () => controller.subscribe(() => onTitle(controller.value.trim())),
    [controller, onTitle],
  );
  return (
    <DesignSystemFormTextFieldTheme>
      <div className={styles.field}>
        <label htmlFor={id}>{t('app.old.game_constructor.feed.game_name')}</label>
        <input
          id={id}
          type="text"
          value={text}
          maxLength={gameTitleMaxLength}
          autoComplete="off"
          onChange={(event) =>
            setNotifierValue(controller, event.target.value.slice(0, gameTitleMaxLength))
          }
        />
        <span className={styles.counter} aria-hidden>
          {`${text.length}/${gameTitleMaxLength}`}
        </span>
      </div>
    </DesignSystemFormTextFieldTheme>
  );
}

/** A start or end text of the name step: at most 150 characters, sent trimmed by its owner. */
export function BuilderTextField({
  controller,
  label,
  help,
}: {
  controller: ValueNotifier<string>;
  label: string;
  help: string;
}) {
  const text = useNotifier(controller);
  const id = useId();
  return (
    <DesignSystemFormTextFieldTheme>
      <div className={styles.field}>
        <label htmlFor={id}>{label}</label>
        <textarea
          id={id}
          value={text}
          rows={2}
          maxLength={150}
          aria-describedby={`${id}-help`}
          onChange={(event) => setNotifierValue(controller, event.target.value.slice(0, 150))}
        />
        <DesignSystemFieldMessage id={`${id}-help`} helper={help} />
      </div>
    </DesignSystemFormTextFieldTheme>
  );
}

/** The age advice of the items step; nothing while the grid is empty. */
export function DifficultyBanner({ text }: { text: string | null }) {
  return (
    <DSCrossFade contentKey={text === null ? 'none' : 'shown'} durationMs={250} stretch>
      {text === null ? null : (
        <div className={styles.banner}>
          <div className={styles.bannerMascot}>
            <DSImage assetPath="/assets/onboarding/images/tovu_in_circle.png" fit="cover" />
          </div>
          <DSCrossFade contentKey={text} durationMs={250} stretch>
            <p className={styles.bannerText}>{text}</p>
          </DSCrossFade>
        </div>
      )}
    </DSCrossFade>
  );
}

/** Round half away from zero, as the age tables are made. */
export const roundAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The picture of an asset, or nothing when it has none. */
export function AssetPicture({
  url,
  fit = 'contain',
  alignment,
}: {
  url: string | null;
  fit?: 'contain' | 'cover' | 'fill';
  alignment?: string;
}) {
  if (!url) return null;
  return (
    <DSImage
      networkUrl={url}
      fit={fit}
      alignment={alignment}
      style={{ width: '100%', height: '100%' }}
    />
  );
}

/** What a builder shows until its assets arrive: a spinner, or the failure with a retry. */
export function AssetsLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  if (!failed) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <DSSpinner
          size={40}
          strokeWidth={4}
          color={paletteVar.violet}
          label={t('app.common.loading')}
        />
      </div>
    );
  }
  return (
    <div className={styles.failed} role="alert">
      <p>{t('app.common.error.common_error')}</p>
      <DesignSystemFilledButton style={EButtonStyle.violet} isShrinkWrapped onPressed={onRetry}>
        {t('app.common.error.try_again')}
      </DesignSystemFilledButton>
    </div>
  );
}

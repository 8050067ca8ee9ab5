import { mdiClose, mdiCloseCircle } from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { paletteVar } from '../../../../app-theme';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue } from '../../../../platform/notifier-react';
import { Icon } from '../../../../ui/design-system/icons/icon';
import { DSCheckBox } from '../../../../ui/design-system/selection/ds-check-box';
import { BuilderTextField } from './builder-widgets';

/** The white cross at a place's top right: the plain one on a picture, the round one on an effect. */
export function RemoveMark({ rounded = false }: { rounded?: boolean }) {
  return (
    <span style={{ position: 'absolute', top: 0, right: 0, display: 'flex' }} aria-hidden>
      <Icon path={rounded ? mdiCloseCircle : mdiClose} size={16} color={paletteVar.white} />
    </span>
  );
}

/** An asset's name in the app's language, else its own title, else any it has. */
export function assetName(asset: DGameAsset, language: string): string {
  const any = [...asset.titles.values()].find((title) => title.trim() !== '');
  return asset.titles.get(language) || asset.title || any || asset.id || '';
}

/** A place's accessible name: where it is and what it holds. */
export function cellLabel(
  t: (key: string, options?: Record<string, unknown>) => string,
  row: number,
  column: number,
  item: DGameAsset | null,
  language = 'en',
): string {
  const place = t('app.old.game_constructor.cell', { row: row + 1, column: column + 1 });
  const name = item ? assetName(item, language) : '';
  return name ? `${place}: ${name}` : place;
}

/**
 * The texts and voicing of a name step, made each time the step shows. Its fields start from
 * the selection, so what is shown is what will be saved, also after going back and forth; a
 * new game's voicing goes on the first time (`seedVoicing`). Changes are sent trimmed.
 */
export interface VoicingTexts {
  readonly heading: string;
  readonly startLabel: string;
  readonly startHelp: string;
  readonly endLabel: string;
  readonly endHelp: string;
}

export function VoicingSection({
  texts,
  text,
  endText,
  voicing,
  seedVoicing,
  onSeeded,
  onText,
  onEndText,
  onVoicing,
  extra,
}: {
  texts: VoicingTexts;
  text: string | null;
  endText: string | null;
  voicing: boolean;
  seedVoicing: boolean;
  onSeeded: () => void;
  onText: (text: string) => void;
  onEndText: (text: string) => void;
  onVoicing: (enable: boolean) => void;
  extra?: ReactNode;
}) {
  const { t } = useTranslation();
  const [controllers] = useState(() => ({
    text: new ValueNotifier(text ?? ''),
    endText: new ValueNotifier(endText ?? ''),
    voicing: new ValueNotifier(voicing),
  }));
  const [senders] = useState(() => ({ onText, onEndText, onVoicing, onSeeded, seedVoicing }));
  useEffect(() => {
    const stops = [
      controllers.text.subscribe(() => senders.onText(controllers.text.value.trim())),
      controllers.endText.subscribe(() => senders.onEndText(controllers.endText.value.trim())),
      controllers.voicing.subscribe(() => senders.onVoicing(controllers.voicing.value)),
    ];
    if (senders.seedVoicing) {
      setNotifierValue(controllers.voicing, true);
      senders.onSeeded();
    }
    return () => stops.forEach((stop) => stop());
  }, [controllers, senders]);
  return (
    <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h3 style={{ margin: '20px 0 0', font: "600 18px/1.39 'Inter', system-ui, sans-serif" }}>
        {texts.heading}
      </h3>
      <BuilderTextField
        controller={controllers.text}
        label={texts.startLabel}
        help={texts.startHelp}
      />
      <BuilderTextField
        controller={controllers.endText}
        label={texts.endLabel}
        help={texts.endHelp}
      />
      <DSCheckBox
        value={controllers.voicing}
        title={t('app.games.common.voicing.title')}
        subtitle={t('app.games.common.voicing.description')}
      />
      {extra}
      <div />
    </div>
  );
}

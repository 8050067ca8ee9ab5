import { mdiClose } from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue } from '../../../../platform/notifier-react';
import type { BlocLike } from '../../../../platform/bloc';
import { Icon } from '../../../../ui/design-system/icons/icon';
import { DSCheckBox } from '../../../../ui/design-system/selection/ds-check-box';
import type { BuilderSelectEvent, BuilderSelection } from './builder-stores';
import { BuilderTextField } from './builder-widgets';

/** The white cross at a place's top right; an effect's is a round one, given by its builder. */
export function RemoveMark({ path = mdiClose }: { path?: string }) {
  return (
    <span style={{ position: 'absolute', top: 0, right: 0, display: 'flex' }} aria-hidden>
      <Icon path={path} size={16} color={paletteVar.white} />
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

/** The text keys of a name step's texts. */
export interface VoicingTexts {
  readonly heading: string;
  readonly startLabel: string;
  readonly startHelp: string;
  readonly endLabel: string;
  readonly endHelp: string;
}

/**
 * The texts and voicing of a name step, made each time the step shows. Its fields start from
 * the selection, so what is shown is what will be saved, also after going back and forth; a
 * new game's voicing goes on the first time (`seedVoicing`). Changes are sent trimmed.
 */
export function VoicingSection({
  texts,
  select,
  seedVoicing,
  onSeeded,
  extra,
}: {
  texts: VoicingTexts;
  select: BlocLike<BuilderSelection> & { add(event: BuilderSelectEvent): void };
  seedVoicing: boolean;
  onSeeded: () => void;
  extra?: ReactNode;
}) {
  const { t } = useTranslation();
  const [controllers] = useState(() => ({
    text: new ValueNotifier(select.state.text ?? ''),
    endText: new ValueNotifier(select.state.endText ?? ''),
    voicing: new ValueNotifier(select.state.enableVoicing),
  }));
  const [senders] = useState(() => ({ select, onSeeded, seedVoicing }));
  useEffect(() => {
    const { text, endText, voicing } = controllers;
    const send = senders.select;
    const stops = [
      text.subscribe(() => send.add({ type: 'editText', text: text.value.trim() })),
      endText.subscribe(() => send.add({ type: 'editEndText', endText: endText.value.trim() })),
      voicing.subscribe(() => send.add({ type: 'enableVoicing', enable: voicing.value })),
    ];
    if (senders.seedVoicing) {
      setNotifierValue(voicing, true);
      senders.onSeeded();
    }
    return () => stops.forEach((stop) => stop());
  }, [controllers, senders]);
  return (
    <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h3 style={{ margin: '20px 0 0', font: "600 18px/1.39 'Inter', system-ui, sans-serif" }}>
        {t(texts.heading)}
      </h3>
      <BuilderTextField
        controller={controllers.text}
        label={t(texts.startLabel)}
        help={t(texts.startHelp)}
      />
      <BuilderTextField
        controller={controllers.endText}
        label={t(texts.endLabel)}
        help={t(texts.endHelp)}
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

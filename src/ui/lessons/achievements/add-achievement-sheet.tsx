/*
 * Asks which kind of achievement to award, using a draggable sheet with one card per kind. Each
 * card takes its colours, picture and decorations from a table keyed by the kind's name. A tap on
 * a card stores the kind in a local variable and closes the overlay; the promise then reads that
 * variable. The sheet's size is worked out from the window height at the moment it opens.
 */
import type { CSSProperties } from 'react';
import { paletteVar } from '../../../app-theme';
import { useTranslation } from '../../../platform/texts-react';
import { EAchievementType, EAchievementTypeExtension } from '../../../logic/data/achievements';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DSImage } from '../../design-system/components/ds-image';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { DSDismissableDraggableScrollableSheet } from '../../design-system/dialogs/ds-popup';
import { openOverlay } from '../../design-system/dialogs/overlay';
import { EButtonStyle } from '../../design-system/models/button-style';
import styles from './achievements.module.css';

/** The sheet's smallest share of the screen's height; it opens at 1.2 times that. */
export function typeSheetSize(screenHeight: number): number {
  // At a height of 800 this is 0.575, so the sheet opens at 0.69. The cap of 0.7 keeps the opening
  // share at 0.84 or less. A height of 0 gives Infinity, and that, like a negative or NaN result,
  // falls back to 0.7.
  const s = 460 / screenHeight;
  return Number.isFinite(s) && s > 0 ? Math.min(0.7, Math.max(0.4, s)) : 0.7;
}

type Place = CSSProperties;
/**
 * The order counts: the entry at index i places the picture numbered i + 1, so a new place needs a
 * file with the next number, and reordering moves the pictures.
 */
const speechPlaces: Place[] = [
  { right: 0, bottom: 40 },
  { right: 0, bottom: 0 },
  { left: 10, top: 10 },
  { left: 30, top: 50 },
  { left: 0, top: 0 },
];
/**
 * Shared by the motivational and neuropsychology looks, so a change here moves the decorations on
 * both cards.
 */
const otherPlaces: Place[] = [
  { top: 20, right: 20 },
  { left: 20, top: 20 },
  { right: 0, bottom: 0 },
  { left: 0, top: 0 },
  { top: 0, right: 0 },
  { left: 0, bottom: 0 },
];

interface KindLook {
  background: string;
  picture: string;
  button: EButtonStyle;
  decorations: { src: string; at: Place }[];
}

/**
 * For speech_therapy the first place, right 0 and bottom 40, gets decoration_1.svg. The paths are
 * distinct within a folder, and the card relies on that when it uses them as React keys.
 */
const decorations = (folder: string, places: Place[]) =>
  places.map((at, i) => ({
    src: `/assets/images/achievements/decorations/${folder}/decoration_${i + 1}.svg`,
    at,
  }));

/**
 * KindCard looks entries up by type.name, so a key has to match the kind's name exactly.
 */
export const kindLooks: Record<EAchievementType['name'], KindLook> = {
  speechTherapy: {
    background: paletteVar.lightBlue,
    picture: '/assets/images/achievements/achievements_speech_therapy.png',
    button: EButtonStyle.blue,
    decorations: decorations('speech_therapy', speechPlaces),
  },
  motivational: {
    background: paletteVar.lightGreen,
    picture: '/assets/images/achievements/achievements_motivational.png',
    button: EButtonStyle.green,
    decorations: decorations('motivational', otherPlaces),
  },
  neuropsychology: {
    background: paletteVar.lighterViolet,
    picture: '/assets/images/achievements/achievements_neuropsychology.png',
    button: EButtonStyle.violet,
    decorations: decorations('motivational', otherPlaces),
  },
};

function KindCard({ type, onTap }: { type: EAchievementType; onTap: () => void }) {
  const { t } = useTranslation();
  const look = kindLooks[type.name];
  const title = EAchievementTypeExtension.getTitle(type, t);
  return (
    <div
      className={styles.kindCard}
      style={{ background: look.background }}
      onClick={(event) => {
        // The button answers its own tap; the rest of the card answers the same.
        if (event.target instanceof Element && event.target.closest('button')) return;
        // A tap on the button bubbles up to the card as well. Without the check above, which also
        // catches elements nested in the button, one tap would run onTap twice.
        onTap();
      }}
      role="group"
      aria-label={title}
    >
      <div className={styles.decorations} aria-hidden="true">
        {look.decorations.map((d) => (
          <DSImage key={d.src} assetPath={d.src} style={d.at} />
        ))}
      </div>
      <div className={styles.kindFront}>
        <div className={styles.kindRow}>
          <DSImage assetPath={look.picture} width={64} height={64} fit="contain" />
          <span>{title}</span>
        </div>
        <div style={{ height: 10 }} />
        <DesignSystemFilledButton style={look.button} onPressed={onTap}>
          {t('app.teacher.lessons.achievement.choose_achievement')}
        </DesignSystemFilledButton>
      </div>
    </div>
  );
}

/**
 * Draws the cards in the order of EAchievementType.values. The display: contents wrapper gives
 * each spacer and card pair one key without adding a box, so both are laid out as direct children
 * of the sheet body.
 */
function AddAchievementBottomSheet({ choose }: { choose: (type: EAchievementType) => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.sheetBody}>
      <div style={{ height: 20 }} />
      <h2 className={styles.sheetTitle}>{t('app.teacher.lessons.achievement.choose_title')}</h2>
      {EAchievementType.values.map((type) => (
        <div key={type.name} style={{ display: 'contents' }}>
          <div style={{ height: 10 }} />
          <KindCard type={type} onTap={() => choose(type)} />
        </div>
      ))}
      <DesignSystemTrailingSpace />
    </div>
  );
}

/** Asks for the kind of achievement to award; nothing when the sheet is dismissed. */
export function showAddAchievementBottomSheet(): Promise<EAchievementType | undefined> {
  // Read once per opening; resizing the window while the sheet is open does not change these
  // shares.
  const s = typeSheetSize(window.innerHeight);
  // The overlay's close is called without a value here, so the choice travels through this
  // variable. It stays undefined when the barrier or an outside tap closes the sheet.
  let answer: EAchievementType | undefined;
  return openOverlay({
    form: 'sheet',
    label: 'achievement types',
    barrier: { opacity: 0.6, durationMs: 150 },
    onBarrier: (close) => close(),
    // The initial and the largest size are equal, so the sheet opens fully extended and can only
    // be dragged down from there.
    render: (close) => {
      return (
        <DSDismissableDraggableScrollableSheet
          onOutsideTap={close}
          initialSize={1.2 * s}
          maxSize={1.2 * s}
          minSize={s}
          maxWidth={600}
          isBare
        >
          <AddAchievementBottomSheet
            choose={(type) => {
              // Set before close, so the choice is in place by the time the overlay's promise
              // resolves and the variable is read.
              answer = type;
              close();
            }}
          />
        </DSDismissableDraggableScrollableSheet>
      );
    },
  }).then(() => answer);
}

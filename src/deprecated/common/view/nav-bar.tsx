/*
 * Draws the bottom tab bar from the NavBloc state and sends taps back to the bloc as switchPage
 * events. Colour, marked item and glow position are all looked up from that state, so nothing
 * about the selection is stored here. When the state changes, the listener handles the lessons
 * badge and reports the entered category to analytics.
 */
import { useTranslation } from '../../../platform/texts-react';
import { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import { useBlocListener, useBlocState, useProvidedBloc } from '../../../platform/bloc-react';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import { LessonsBadgeLogic } from '../../../logic/lessons-badge-logic';
import { useService } from '../../../platform/locator-react';
import { NavBloc, navCategory, type NavState } from '../bloc/nav-bloc';
import { NavIcon } from './nav-icons';
import { lessonsItemIndex, navItems, navLook } from './nav-items';
import styles from './nav-bar.module.css';
import { useNotifier } from '../../../platform/notifier-react';
import { paletteVar } from '../../../app-theme';

/** Marks the lessons badge as seen when the lessons tab is shown. */
export function markBadgeSeen(state: NavState, seen: () => void) {
  // The action is passed in, so both bars share the rule for when the badge counts as seen.
  if (state.type === 'lessons') seen();
}

/** The bottom bar of the student home on phones, tablets and portrait windows. */
export function NavBar() {
  const { t } = useTranslation();
  const bloc = useProvidedBloc(NavBloc);
  const state = useBlocState(bloc);
  const badgeLogic = useService(LessonsBadgeLogic);
  const analytics = useService(AnalyticsLogic);
  const badge = useNotifier(badgeLogic.badge);
  useBlocListener(bloc, (next) => {
    markBadgeSeen(next, () => void badgeLogic.lessonsBadgeSeen());
    void analytics.sendEvent(DAnalyticsEvent.categoryEnter.create({ category: navCategory(next) }));
  });
  // The two indices can differ: selected marks the item, while menu places the glow. In the reload
  // state they are 4 and 0.
  const { color, selected, menu } = navLook(state);
  // Maps menu 0 to 4 onto -0.8 to 0.8, which the style below turns into a percentage: 0 gives 10%,
  // 2 gives 50%, 4 gives 90%. These are the centres of five equal slots, so another number of
  // items needs new constants.
  const glowX = -0.8 + (1.6 * menu) / 4;
  return (
    <nav className={styles.bar} aria-label={t('app.old.tabbar.title')} data-state={state.type}>
      <div
        className={styles.glow}
        aria-hidden="true"
        style={{
          ['--nav-glow-x' as string]: `${((glowX + 1) / 2) * 100}%`,
          // The category colour at 15 % (alpha 0x26).
          ['--nav-glow-color' as string]: `color-mix(in srgb, ${color} 15%, transparent)`,
        }}
      />
      <div className={styles.items}>
        {navItems.map((item, i) => {
          // The selected item gets no badge, so the mark disappears as soon as lessons is open,
          // whatever the notifier still holds.
          const isSelected = i === selected;
          return (
            <button
              key={item.labelKey}
              type="button"
              className={styles.item}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => bloc.add({ type: 'switchPage', index: i })}
              style={{
                color: isSelected ? color : paletteVar.nearBlackGrey,
                fontSize: isSelected ? 10 : 9,
                fontWeight: isSelected ? 600 : 400,
              }}
            >
              <NavIcon
                path={item.icon}
                color={isSelected ? color : paletteVar.nearBlackGrey}
                badge={!isSelected && i === lessonsItemIndex && badge ? '1' : undefined}
              />
              <span>{t(item.labelKey)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

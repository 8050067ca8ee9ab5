/*
 * Draws the wide layout's navigation as a top bar with a centred group of section buttons and a
 * user-dependent card at the end. The selected entry comes from the NavBloc state through navLook.
 * A tap only adds a switchPage event to the bloc, so the highlight moves when the bloc gives a new
 * state, not on the tap itself. The lessons badge comes from a separate notifier and is marked as
 * seen from the bloc listener.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { useBlocListener, useBlocState, useProvidedBloc } from '../../../platform/bloc-react';
import { LessonsBadgeLogic } from '../../../logic/lessons-badge-logic';
import { UserLogic } from '../../../logic/user-logic';
import { useService } from '../../../platform/locator-react';
import type { EBottomMenuCategory } from '../../../logic/data/enums';
import { NavBloc } from '../bloc/nav-bloc';
import { markBadgeSeen } from './nav-bar';
import { NavIcon } from './nav-icons';
import { lessonsItemIndex, navItems, navLook } from './nav-items';
import { LoginAction, ProgressAction } from './progress-actions';
import styles from './nav-bar.module.css';
import { useNotifier } from '../../../platform/notifier-react';
import { paletteVar } from '../../../app-theme';

/**
 * Both icons arrive ready made and the button picks one by isSelected; color is applied to the
 * text only while selected.
 */
export interface SectionButtonProps {
  color: string;
  isSelected: boolean;
  icon: ReactNode;
  selectedIcon: ReactNode;
  label: string;
  onTap: () => void;
}

/** One entry of the wide layout's menu. */
export function SectionButton({
  color,
  isSelected,
  icon,
  selectedIcon,
  label,
  onTap,
}: SectionButtonProps) {
  return (
    <button
      type="button"
      className={styles.section}
      aria-current={isSelected ? 'page' : undefined}
      onClick={onTap}
      style={{ color: isSelected ? color : paletteVar.black }}
    >
      {isSelected ? selectedIcon : icon}
      <span>{label}</span>
    </button>
  );
}

/** The floating menu of the wide layout. */
export function LargeMenu() {
  const { t } = useTranslation();
  const bloc = useProvidedBloc(NavBloc);
  const state = useBlocState(bloc);
  const badgeLogic = useService(LessonsBadgeLogic);
  const badge = useNotifier(badgeLogic.badge);
  // Runs on state changes rather than in the tap handler, so reaching lessons by another route
  // than a tap here also marks the badge. The result of the call is not awaited.
  useBlocListener(bloc, (next) => markBadgeSeen(next, () => void badgeLogic.lessonsBadgeSeen()));
  // This menu follows the menu index, not selected: in the reload state that is entry 0, drawn in
  // grey. The badge is given only to the unselected icon, so it is not drawn while lessons is
  // open.
  const { color, menu } = navLook(state);
  return (
    <nav className={styles.menu} aria-label={t('app.old.tabbar.title')} data-state={state.type}>
      {navItems.map((item, i) => (
        <SectionButton
          key={item.labelKey}
          color={color}
          isSelected={i === menu}
          icon={
            <NavIcon
              path={item.icon}
              color={paletteVar.nearBlackGrey}
              badge={i === lessonsItemIndex && badge ? '1' : undefined}
            />
          }
          selectedIcon={<NavIcon path={item.icon} color={color} />}
          label={t(item.labelKey)}
          onTap={() => bloc.add({ type: 'switchPage', index: i })}
        />
      ))}
    </nav>
  );
}

/** The top bar of the wide layout: menu in the middle, progress or login card at the end. */
export function LargeNavBar({ category }: { category: EBottomMenuCategory }) {
  // A null user gets the login card. The fixed 192 px at the start stands opposite that end card,
  // and the two flexible spacers share the rest equally, so the menu is exactly centred when the
  // card is also 192 px wide.
  const user = useNotifier(useService(UserLogic).user);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding:
          '16px max(16px, env(safe-area-inset-right)) 8px max(16px, env(safe-area-inset-left))',
      }}
    >
      <span style={{ width: 192, flexShrink: 0 }} />
      <span style={{ flex: 1 }} />
      <LargeMenu />
      <span style={{ flex: 1 }} />
      {user === null ? <LoginAction /> : <ProgressAction category={category} />}
    </div>
  );
}

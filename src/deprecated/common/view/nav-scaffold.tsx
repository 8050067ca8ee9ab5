/*
 * Frames the tab content in a wide or phone layout and turns pointer drags into tab changes. A
 * press stores its start in a ref, the release is measured by swipeOf, and the outcome goes to the
 * bloc as an event. The bloc's state comes back through useBlocState and decides whether a bar is
 * drawn. The same bloc receives an initialize event when the user notifier becomes null. Both
 * layouts pass through one frame function, so gestures behave alike in either.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useBlocState, useProvidedBloc } from '../../../platform/bloc-react';
import { DSAdaptiveBuilder } from '../../../ui/design-system/components/ds-adaptive-builder';
import { UserLogic } from '../../../logic/user-logic';
import { useService } from '../../../platform/locator-react';
import { NavBloc, navCategory } from '../bloc/nav-bloc';
import { LargeNavBar } from './large-nav-bar';
import { NavBar } from './nav-bar';
import styles from './nav-scaffold.module.css';
import { paletteVar } from '../../../app-theme';

/** A horizontal fling faster than this (logical px per second) changes the tab. */
const flingVelocity = 8;
/** Movement before a press counts as a drag rather than a tap. */
const dragSlop = 18;

/** Which swipe a finished horizontal drag means, if any. */
export function swipeOf(dx: number, dy: number, ms: number): 'swipeLeft' | 'swipeRight' | null {
  // The drag must be clearly horizontal: 40 across with 90 down gives null, and so does an equal
  // amount of both. Refusing ms of 0 or less also keeps the division below from yielding infinity.
  if (Math.abs(dx) < dragSlop || Math.abs(dx) <= Math.abs(dy) || ms <= 0) return null;
  // This is the average speed over the whole press, not the speed at release: 120 px in 100 ms is
  // 1200 px/s, while 40 px in 5000 ms is exactly 8 and does not pass the strict comparison.
  const velocity = (dx / ms) * 1000;
  if (velocity > flingVelocity) return 'swipeRight';
  if (velocity < -flingVelocity) return 'swipeLeft';
  return null;
}

/**
 * Climbs from the pressed element to the root, and a null target gives false.
 */
function scrollsHorizontally(target: EventTarget | null): boolean {
  for (let el = target as HTMLElement | null; el; el = el.parentElement) {
    // Wider content alone proves nothing, since it may be clipped or simply spill over, so the
    // computed overflow decides.
    if (el.scrollWidth > el.clientWidth) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

/** The frame of the student home: bars by window class, swipes between tabs, sign-out reset. */
export function NavScaffold({ children }: { children: ReactNode }) {
  const bloc = useProvidedBloc(NavBloc);
  const state = useBlocState(bloc);
  const { user } = useService(UserLogic);
  // A ref, because the start of a drag is not drawn and must not cause a render.
  const drag = useRef<{ x: number; y: number; t: number } | null>(null);

  // The value returned by subscribe serves as the effect's cleanup, so keep the arrow an
  // expression.
  useEffect(
    () =>
      user.subscribe(() => {
        if (user.value === null) bloc.add({ type: 'initialize' });
      }),
    [user, bloc],
  );

  const onPointerDown = (event: ReactPointerEvent) => {
    // A press inside something that scrolls sideways leaves no start, so dragging it never changes
    // the tab.
    drag.current = scrollsHorizontally(event.target)
      ? null
      : { x: event.clientX, y: event.clientY, t: event.timeStamp };
    const target = event.target as Element;
    // A press on plain content drops the focus from a field. closest also checks ancestors, so an
    // icon within a button counts as the button.
    if (!target.closest('input, textarea, select, button, a, [role], [tabindex]')) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) active.blur();
    }
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const start = drag.current;
    // Cleared before any check, so each press is used for one release at most.
    drag.current = null;
    if (!start) return;
    const swipe = swipeOf(
      event.clientX - start.x,
      event.clientY - start.y,
      event.timeStamp - start.t,
    );
    if (swipe === 'swipeLeft') bloc.add({ type: 'swipeLeft' });
    if (swipe === 'swipeRight') bloc.add({ type: 'swipeRight' });
  };

  const frame = (layout: 'phone' | 'wide', content: ReactNode) => (
    <div
      data-layout={layout}
      data-testid="nav-scaffold"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // After a cancel, for instance when the browser takes over a touch for scrolling, no
        // pointerup follows, so the stored start must go.
        drag.current = null;
      }}
      className={styles.frame}
    >
      {content}
    </div>
  );

  // The wide layout puts its bar before the main area and the phone layout after it. The fading
  // strip at the top of the wide layout takes no room, as its negative margin cancels its 10 px of
  // height.
  return (
    <DSAdaptiveBuilder
      desktop={() =>
        frame(
          'wide',
          <>
            {state.navbar && <LargeNavBar category={navCategory(state)} />}
            <main
              style={{
                position: 'relative',
                flex: 1,
                minHeight: 0,
                overflow: 'auto',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <div
                aria-hidden="true"
                style={{
                  position: 'sticky',
                  top: 0,
                  height: 10,
                  marginBottom: -10,
                  zIndex: 1,
                  background: `linear-gradient(${paletteVar.white}, ${paletteVar.transparent})`,
                }}
              />
              {children}
            </main>
          </>,
        )
      }
      builder={() =>
        frame(
          'phone',
          <>
            <main
              style={{
                flex: 1,
                minHeight: 0,
                overflow: 'auto',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {children}
            </main>
            {state.navbar && <NavBar />}
          </>,
        )
      }
    />
  );
}

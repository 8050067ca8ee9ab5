/*
 * Lets an admin type an id, see what it names and open it, as one shared component with a game and
 * a course flavour. A change of the field goes into the page's session, clears the preview and
 * asks the shared throttle for a lookup; the answer is shown if the field has not changed since.
 * The button then pushes the path of the previewed item. The session outlives the component, so
 * coming back from the launched page finds the id and preview again.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { usePageStore } from '../common/page-stores';
import type { CoursesLogic } from '../../logic/courses-logic';
import type { DCourse } from '../../logic/data/course';
import type { DGamePreview } from '../../logic/data/game-catalogue';
import type { GamesLogic } from '../../logic/games-logic';
import type { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemFormTextFieldTheme } from '../design-system/fields/ds-form-text-field-theme';
import { EButtonStyle } from '../design-system/models/button-style';
import { AdminScaffold } from './admin-scaffold';
import type { AdminTexts, LauncherTexts } from './admin-texts';
import { acceptedCourseId, acceptedGameId } from './launcher-ids';
import { LookupThrottle } from './lookup-throttle';
import styles from './launcher.module.css';

export interface LauncherDeps {
  readonly games: Pick<GamesLogic, 'loadGamePreviewsById' | 'getPreview'>;
  readonly courses: Pick<CoursesLogic, 'loadCourseById'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  /**
   * Awaited after a launched page is left, as that page may have changed the orientation.
   */
  readonly setPortrait: () => Promise<void>;
}

/** Both launchers share one throttle: a second of quiet spans moving from one to the other. */
const sharedThrottle = new LookupThrottle(1000);

/**
 * What a lookup found. `id` is the one that gets launched; a missing `subtitle` leaves its line
 * out.
 */
interface Preview {
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string;
}

/**
 * What a launcher keeps while its history entry is on the stack: the launched game or course
 * covers the page, and coming back shows the same id and preview.
 */
class LauncherSession {
  text = '';
  preview: Preview | null = null;
  closed = false;
  /** Each change of the field makes the answers of earlier lookups stale. */
  private change = 0;

  /**
   * Records the new text, drops the preview and returns the number of this change. The caller
   * hands that number back to `found`: if changes 1 and 2 both start lookups, a late answer for 1
   * no longer matches the counter and is refused.
   */
  changed(text: string): number {
    this.text = text;
    this.preview = null;
    return ++this.change;
  }

  /** Keeps the answer when it is for the text still in the field. */
  found(at: number, preview: Preview): boolean {
    if (this.closed || this.change !== at) return false;
    this.preview = preview;
    return true;
  }

  /**
   * From here on `found` refuses answers, and a launch that is still waiting skips turning the
   * screen.
   */
  close(): void {
    this.closed = true;
  }
}

/**
 * What sets one launcher apart from the other.
 */
interface LauncherKind {
  readonly screen: string;
  readonly texts: LauncherTexts;
  /**
   * Turns the field's text into the id to look up, or null when there is nothing to look up.
   */
  readonly accept: (text: string) => string | null;
  readonly lookUp: (id: string) => Promise<Preview>;
  readonly pathOf: (id: string) => string;
}

function Launcher({
  kind,
  deps,
  launchText,
  onBack,
}: {
  kind: LauncherKind;
  deps: LauncherDeps;
  launchText: string;
  onBack: () => void;
}) {
  // The store is filed under the screen name, so the game and course launchers keep separate
  // sessions.
  const session = usePageStore(kind.screen, () => new LauncherSession());
  // Both states start from the session, so a remounted page shows the kept text and preview in its
  // first render.
  const [text, setText] = useState(session.text);
  const [preview, setPreview] = useState<Preview | null>(session.preview);
  // Tells a late lookup whether the component is still mounted. The session may outlive it, so
  // `session.closed` can't answer that.
  const shown = useRef(true);
  const previewBox = useRef<HTMLDivElement>(null);
  const [previewHeight, setPreviewHeight] = useState<number | undefined>(undefined);
  const fieldId = useId();

  useEffect(() => {
    // Set again on mount because a development double mount runs the cleanup in between and would
    // leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
      // Drops a lookup that is still waiting; one already under way goes on and can still fill the
      // session.
      sharedThrottle.cancel();
    };
  }, []);

  // Measures the inner box before the browser paints, so the outer box gets the height of the new
  // content in the same frame.
  useLayoutEffect(() => {
    setPreviewHeight(previewBox.current?.scrollHeight);
  }, [preview]);

  const changed = (value: string) => {
    const at = session.changed(value);
    setText(value);
    setPreview(null);
    // Runs at once or after the throttle's second. A change at 0 ms looks up immediately; one at
    // 300 ms waits until 1300 ms, and a further change before that takes its place.
    sharedThrottle.run(() => {
      // Checked inside the throttled run, so a refused text uses up the immediate run just like an
      // accepted one.
      const id = kind.accept(value);
      if (id === null) return;
      kind.lookUp(id).then(
        (found) => {
          // The session is asked first, so it keeps a fresh answer even when the component is
          // gone; in the other order that answer would be lost.
          if (session.found(at, found) && shown.current) setPreview(found);
        },
        () => {
          // No preview: the hint stays and the button stays off.
        },
      );
    });
  };

  const launch = async () => {
    // Without a preview the button has no handler, and this check repeats the rule for the call
    // itself.
    if (!preview || kind.accept(text) === null) return;
    // The path is built from the previewed item's id, not from the typed text.
    await deps.navigator.push(kind.pathOf(preview.id));
    // Back on the launcher (its entry still on the stack): the game may have turned the screen.
    if (!session.closed) await deps.setPortrait();
  };

  return (
    <AdminScaffold title={kind.texts.title} onBack={onBack} screen={kind.screen}>
      <div className={styles.page}>
        <div style={{ height: 20 }} />
        <DesignSystemFormTextFieldTheme>
          <label htmlFor={fieldId}>{kind.texts.label}</label>
          <input
            id={fieldId}
            className={styles.field}
            value={text}
            placeholder={kind.texts.label}
            autoFocus={session.text === ''}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            onChange={(event) => changed(event.target.value)}
            onSelect={(event) => {
              // Moving the cursor counts as a change too; typing is handled by onChange.
              if (event.nativeEvent.type !== 'input') changed(event.currentTarget.value);
            }}
          />
        </DesignSystemFormTextFieldTheme>
        <div style={{ height: 20 }} />
        <div className={styles.preview} style={{ height: previewHeight }} aria-live="polite">
          <div ref={previewBox}>
            {preview ? (
              <>
                <p className={styles.previewTitle}>{preview.title}</p>
                {preview.subtitle !== undefined && (
                  <p className={styles.previewType}>{preview.subtitle}</p>
                )}
              </>
            ) : (
              <p className={styles.invalid}>{kind.texts.invalid}</p>
            )}
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <DesignSystemFilledButton
          style={EButtonStyle.greyStrong}
          {...(preview ? { onPressedAsync: launch } : {})}
        >
          {launchText}
        </DesignSystemFilledButton>
        <div style={{ height: 20 }} />
      </div>
    </AdminScaffold>
  );
}

export function AdminGameLauncherScreen({
  deps,
  texts,
  onBack,
}: {
  deps: LauncherDeps;
  texts: AdminTexts;
  onBack: () => void;
}) {
  // Built once on mount; later changes of `deps` or `texts` are not picked up by this object.
  const [kind] = useState<LauncherKind>(() => ({
    screen: 'AdminGameLauncherScreen',
    texts: texts.gameLauncher,
    accept: acceptedGameId,
    // The load is awaited before the preview of the same id is asked for. If either call rejects,
    // the launcher stays without a preview.
    lookUp: async (id) => {
      await deps.games.loadGamePreviewsById([id]);
      const game: DGamePreview = await deps.games.getPreview(id);
      // A game without a type gets an empty subtitle, which still draws its line; a course has no
      // subtitle at all.
      return { id: game.id, title: game.title, subtitle: game.type?.name ?? '' };
    },
    pathOf: (id) => ScreenPaths.game(id),
  }));
  return <Launcher kind={kind} deps={deps} launchText={texts.launch} onBack={onBack} />;
}

export function AdminCourseLauncherScreen({
  deps,
  texts,
  onBack,
}: {
  deps: LauncherDeps;
  texts: AdminTexts;
  onBack: () => void;
}) {
  const [kind] = useState<LauncherKind>(() => ({
    screen: 'AdminCourseLauncherScreen',
    texts: texts.courseLauncher,
    accept: acceptedCourseId,
    lookUp: async (id) => {
      const course: DCourse = await deps.courses.loadCourseById(id);
      // Falls back to the id that was looked up, so the launch path has an id even when the course
      // carries none.
      return { id: course.id ?? id, title: course.title };
    },
    pathOf: (id) => ScreenPaths.course(id),
  }));
  return <Launcher kind={kind} deps={deps} launchText={texts.launch} onBack={onBack} />;
}

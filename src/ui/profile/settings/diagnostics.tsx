/*
 * Draws two diagnostic pages: the kept log events as a scrolling list, and the install's
 * identifiers as rows that copy on a tap. Both take a DiagnosticsDeps, built from the registry or
 * handed in by a test. The log page subscribes to the list, measures its scroll box and builds
 * only the rows that rowsInView picks, placing each by its index. Messages and errors are masked
 * as text just before they are drawn.
 */
import { mdiAlertCircleOutline, mdiInformationOutline } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { TextStyles, textCss } from '../../../packages/styles';
import type { Clipboard } from '../../../platform/clipboard';
import type { LogEvent, LogLevel } from '../../../platform/logger';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { paletteVar } from '../../../app-theme';
import { DSSectionHeader } from '../../design-system/components/ds-section-header';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { Icon } from '../../design-system/icons/icon';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import { PushMessagingLogic } from '../../../logic/push-messaging-logic';
import { ClipboardKey } from '../../../platform/clipboard';
import type { Locator } from '../../../platform/locator';
import { LogList as LogListKey } from '../../../platform/logger';
import { maskText } from '../../../platform/masking';
import { useScreenDeps } from '../../common/app-services';

/** What the log and identifier pages read. */
export interface DiagnosticsDeps {
  readonly logs: Pick<LogListKey, 'value' | 'subscribe'>;
  readonly clipboard: Clipboard;
  /**
   * A function and not a value, so each render reads the token held at that moment. Nothing
   * subscribes to it: a token that arrives later shows at the next render.
   */
  readonly fcmToken: () => string | null;
  readonly marketingId: ValueNotifier<string>;
}

/** The diagnostic pages' needs from the registry. */
export function diagnosticsDepsOf(services: Locator): DiagnosticsDeps {
  // The push logic is looked up once, while its token is read anew on each call of the closure
  // below.
  const push = services.get(PushMessagingLogic);
  return {
    logs: services.get(LogListKey),
    clipboard: services.get(ClipboardKey),
    fcmToken: () => push.fcmToken,
    marketingId: services.get(AnalyticsLogic).marketingId,
  };
}

/** Each level's mark in the list. */
export const levelMarks: Record<LogLevel, { icon: string; color: string }> = {
  verbose: { icon: mdiInformationOutline, color: paletteVar.grey },
  info: { icon: mdiInformationOutline, color: paletteVar.focusRing },
  warning: { icon: mdiAlertCircleOutline, color: paletteVar.golden },
  error: { icon: mdiAlertCircleOutline, color: paletteVar.red },
};

/**
 * Pads with zeros on the left and never shortens: pad(5) is "05" and pad(42, 3) is "042".
 */
const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** Local time as ISO 8601 without a zone: "2026-12-27T09:05:03.042". */
export function localIsoTime(time: Date): string {
  // getMonth counts from 0, so December's 11 becomes 12. The getters are the local ones, which is
  // why the text carries no zone.
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date}T${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/** The error's text as the row shows it, masked here too: the page shows whatever the list holds. */
function errorText(error: unknown): string {
  // Masking comes after the conversion to text, so it also covers the fields of an object once
  // they are written out as JSON.
  return maskText(rawErrorText(error));
}

function rawErrorText(error: unknown): string {
  // Only the name and the message are taken, such as "Error: late answer"; the stack stays out of
  // the one-line row. Errors need this branch because their message is not enumerable, so
  // JSON.stringify would give "{}" for a plain Error.
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    // JSON.stringify throws on a circular object or a BigInt; the fallback keeps one odd error
    // value from breaking the whole page.
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** Rows are drawn at this height; only those in view (and a few around) are built. */
export const logRowHeight = 72;
/**
 * Together with the row height this makes a step of 82 pixels from one row's top to the next.
 */
const logGap = 10;
/**
 * Extra rows built on each side of the window, so a short scroll meets rows that already exist
 * while the new position is being rendered.
 */
const overscan = 4;

/**
 * The row is taken out of the flow and placed at top, so its height must stay logRowHeight
 * whatever it holds; the texts are cut to one line for that reason. An empty message or an
 * undefined error draws no line at all. The message is masked first, and its line breaks then
 * become spaces.
 */
function LogRow({ event, top }: { event: LogEvent; top: number }) {
  const mark = levelMarks[event.level];
  return (
    <li
      data-level={event.level}
      style={{
        position: 'absolute',
        top,
        left: 20,
        right: 20,
        height: logRowHeight,
        display: 'flex',
        gap: 16,
        overflow: 'hidden',
      }}
    >
      <Icon path={mark.icon} size={16} color={mark.color} label={event.level} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={textCss(TextStyles.caption, paletteVar.black, { fontSize: 13 })}>
          {localIsoTime(event.time)}
        </div>
        {event.message !== '' && (
          <div
            style={{
              ...textCss(TextStyles.body, paletteVar.black, { fontSize: 15, fontWeight: 600 }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {maskText(event.message).replace(/\r?\n/g, ' ')}
          </div>
        )}
        {event.error !== undefined && (
          <div
            style={{
              ...textCss(TextStyles.caption, paletteVar.secondaryText),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {errorText(event.error)}
          </div>
        )}
      </div>
    </li>
  );
}

/** The indexes of the rows that meet the visible window (with a margin). */
export function rowsInView(
  scrollTop: number,
  viewHeight: number,
  count: number,
): { from: number; to: number } {
  // Worked through for scrollTop 820, viewHeight 800 and 100 events: from is floor(800 / 82) - 4 =
  // 5 and to is ceil(1620 / 82) + 4 = 24, so rows 5 to 23 are built. The 20 taken off scrollTop is
  // the space above the first row, which LogsScreen adds to each top.
  const step = logRowHeight + logGap;
  const from = Math.max(0, Math.floor((scrollTop - 20) / step) - overscan);
  // The end is exclusive, as slice expects, and capped at count, so an empty list gives 0 to 0.
  const to = Math.min(count, Math.ceil((scrollTop + viewHeight) / step) + overscan);
  return { from, to };
}

/** What the logger kept since start, newest first. */
export function LogsScreen({ deps: given }: { deps?: DiagnosticsDeps }) {
  const deps = useScreenDeps(diagnosticsDepsOf, given);
  const events = useNotifier(deps.logs);
  const list = useRef<HTMLDivElement>(null);
  // A first guess for the render before the effect has measured the real box.
  const [view, setView] = useState({ top: 0, height: 800 });
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    // A height of 0, as in a DOM without layout, falls back to 800 so that rows are still built.
    const measure = () => setView({ top: el.scrollTop, height: el.clientHeight || 800 });
    measure();
    // Passive, since the handler only reads the position and never cancels the scroll.
    el.addEventListener('scroll', measure, { passive: true });
    return () => el.removeEventListener('scroll', measure);
  }, []);
  const { from, to } = rowsInView(view.top, view.height, events.length);
  // The list gets its full height although few rows exist, so the scrollbar matches all events.
  // For 3 events it is 40 + 3 * 82 - 10 = 276: 20 above, three rows of 72 with two gaps of 10, and
  // 20 below. Rows are keyed by index, so a new event at the front moves the others into the next
  // row's element; that works because LogRow keeps no state.
  const step = logRowHeight + logGap;
  // A page of the window's height, so the list scrolls inside it and builds only what it shows.
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TovuScaffold
        statusBarBrightness="light"
        appBar={<TovuAppbar title="Logs" buttonType={AppbarButtonType.backButton} />}
      >
        <div ref={list} data-testid="log-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ul
            style={{
              position: 'relative',
              margin: 0,
              padding: 0,
              listStyle: 'none',
              height: events.length === 0 ? 0 : 40 + events.length * step - logGap,
            }}
          >
            {events.slice(from, to).map((event, i) => (
              <LogRow key={from + i} event={event} top={20 + (from + i) * step} />
            ))}
          </ul>
        </div>
      </TovuScaffold>
    </div>
  );
}

/**
 * Shows at most two lines of the value. The cut is visual only: the copied text comes from the
 * caller's onTap, not from what is drawn here.
 */
function IdentifierRow({
  title,
  value,
  onTap,
}: {
  title: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: '10px 20px',
        border: 0,
        background: 'none',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <div style={textCss(TextStyles.body, paletteVar.black)}>{title}</div>
      <div
        style={{
          ...textCss(TextStyles.caption, paletteVar.secondaryText),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          whiteSpace: 'pre',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </div>
    </button>
  );
}

/** The install's identifiers; a tap copies one. */
export function TestInfoScreen({ deps: given }: { deps?: DiagnosticsDeps }) {
  const deps = useScreenDeps(diagnosticsDepsOf, given);
  const { t } = useTranslation();
  const marketingId = useNotifier(deps.marketingId);
  const token = deps.fcmToken();
  // A rejected clipboard write is caught here, because nobody awaits the promise and it would
  // otherwise surface as an unhandled rejection.
  const copy = (text: string) => void deps.clipboard.writeText(text).catch(() => {});
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t('app.profile.settings.title')}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 20 }} />
        <DSSectionHeader title="Identifiers" insets="0 20px" />
        <IdentifierRow
          title="FCM Token"
          value={token ?? 'None'}
          onTap={() => {
            // Without a token the tap does nothing, so the word "None" never lands in the
            // clipboard.
            if (token !== null) copy(token);
          }}
        />
        <IdentifierRow title="Marketing ID" value={marketingId} onTap={() => copy(marketingId)} />
        <div style={{ height: 20 }} />
        <DesignSystemTrailingSpace extraHeight={20} />
      </div>
    </TovuScaffold>
  );
}

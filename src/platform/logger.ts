import { maskError, maskText } from './masking';
import { Emitter, ValueNotifier, type Unsubscribe } from './notifier';

export type LogLevel = 'verbose' | 'info' | 'warning' | 'error';

const rank: Record<LogLevel, number> = { verbose: 0, info: 1, warning: 2, error: 3 };

export interface LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  readonly time: Date;
  readonly error?: unknown;
}

export type LogPrinter = (event: LogEvent) => void;

/** Longer messages (request and answer bodies, mostly) keep only their first lines. */
export const maxMessageLength = 4096;
/** The in-memory list keeps the newest events only. */
const logListLimit = 3000;
/**
 * And only as many as hold this many characters of messages between them: a game's answer is
 * logged whole (several kilobytes), and 3000 of them would keep tens of megabytes alive.
 */
export const logListCharacters = 1_000_000;

/**
 * The first whole lines that fit in `maxMessageLength`, and how much was left out. The kept
 * part is copied: a slice of the message would keep the whole message alive in the log list.
 */
function cutMessage(message: string): string {
  if (message.length <= maxMessageLength) return message;
  const lastBreak = message.lastIndexOf('\n', maxMessageLength);
  const kept = lastBreak > 0 ? message.slice(0, lastBreak) : message.slice(0, maxMessageLength);
  // Joining copies the characters into a string of its own.
  return [kept, `… ${message.length - kept.length} more characters left out`].join('\n');
}

export interface LoggerOptions {
  /** Events below this level are dropped entirely. */
  level?: LogLevel;
  printer?: LogPrinter;
  now?: () => Date;
  /**
   * Turns an event's error into what may be printed and kept (an HTTP client's error carries
   * the request's headers and body). The registry hands the HTTP layer's cleaner in.
   */
  cleanError?: (error: unknown) => unknown;
}

/** The one leveled logger of the process. */
export class Logger {
  private readonly level: LogLevel;
  private readonly printer: LogPrinter;
  private readonly now: () => Date;
  private readonly cleanError: (error: unknown) => unknown;
  private readonly listeners = new Emitter<LogEvent>();

  constructor(options: LoggerOptions = {}) {
    this.level = options.level ?? 'verbose';
    this.printer = options.printer ?? prettyPrinter();
    this.now = options.now ?? (() => new Date());
    this.cleanError = options.cleanError ?? outside.cleanError;
  }

  v(message: string, error?: unknown): void {
    this.log('verbose', message, error);
  }
  i(message: string, error?: unknown): void {
    this.log('info', message, error);
  }
  w(message: string, error?: unknown): void {
    this.log('warning', message, error);
  }
  e(message: string, error?: unknown): void {
    this.log('error', message, error);
  }

  /**
   * The one door for log lines. The error is cleaned (an HTTP client's error becomes its
   * summary), secrets in the message and the error are masked whoever logged them, and long
   * messages are cut, before any printer or list sees the event.
   */
  log(level: LogLevel, message: string, error?: unknown): void {
    if (rank[level] < rank[this.level]) return;
    // Masked before the cut, so that no secret is cut open and left half readable.
    const text = cutMessage(maskText(message));
    const event: LogEvent =
      error === undefined
        ? { level, message: text, time: this.now() }
        : { level, message: text, time: this.now(), error: maskError(this.cleanError(error)) };
    try {
      this.printer(event);
    } catch {
      // A broken printer must not break the caller.
    }
    this.listeners.emit(event);
  }

  /** Listens to every event that passes the level. */
  onEvent(listener: (event: LogEvent) => void): Unsubscribe {
    return this.listeners.listen(listener);
  }
}

/** The newest log events of the process, newest first, for the log screen. */
export class LogList extends ValueNotifier<readonly LogEvent[]> {
  private characters = 0;

  constructor(
    private readonly limit = logListLimit,
    private readonly maxCharacters = logListCharacters,
  ) {
    super([]);
  }

  /** Adds the event first; the oldest go while there are too many or they hold too much. */
  add(event: LogEvent): void {
    const events = [event, ...this.value];
    this.characters += event.message.length;
    let kept = events.length;
    while (kept > 1 && (kept > this.limit || this.characters > this.maxCharacters)) {
      kept -= 1;
      this.characters -= events[kept]!.message.length;
    }
    this.value = kept === events.length ? events : events.slice(0, kept);
  }

  attach(logger: Logger): Unsubscribe {
    return logger.onEvent((event) => this.add(event));
  }
}

const consoleMethod: Record<LogLevel, 'debug' | 'info' | 'warn' | 'error'> = {
  verbose: 'debug',
  info: 'info',
  warning: 'warn',
  error: 'error',
};

const levelMark: Record<LogLevel, string> = {
  verbose: '💬',
  info: '💡',
  warning: '⚠️',
  error: '⛔',
};

/** Prints to the console; long messages are wrapped at the line length. */
export function prettyPrinter(lineLength = 80): LogPrinter {
  return (event) => {
    const lines = event.message.split('\n').flatMap((line) => wrap(line, lineLength));
    const text = `${levelMark[event.level]} ${lines.join('\n   ')}`;
    const method = consoleMethod[event.level];
    if (event.error === undefined) console[method](text);
    else console[method](text, event.error);
  };
}

export const silentPrinter: LogPrinter = () => {};

/** What loggers built without a cleaner (and printing outside the logger) clean errors with. */
const outside = { cleanError: (error: unknown): unknown => error };

/** Set once by the entry, before anything is printed: the same cleaner the registry's logger has. */
export function cleanOutsideLogsWith(cleanError: (error: unknown) => unknown): void {
  outside.cleanError = cleanError;
}

/**
 * For the few places the process logger cannot reach: a failed start before the registry is
 * filled, and the primitives the logger itself is built on. Printed as the logger prints,
 * with the cleaner the entry set; kept in no list.
 */
export function printOutsideLogger(level: LogLevel, message: string, error?: unknown): void {
  new Logger({ printer: prettyPrinter() }).log(level, message, error);
}

function wrap(line: string, width: number): string[] {
  if (width <= 0 || line.length <= width) return [line];
  const parts: string[] = [];
  for (let i = 0; i < line.length; i += width) parts.push(line.slice(i, i + width));
  return parts;
}

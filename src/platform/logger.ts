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

export interface LoggerOptions {
  /** Events below this level are dropped entirely. */
  level?: LogLevel;
  printer?: LogPrinter;
  now?: () => Date;
}

/** The one leveled logger of the process. */
export class Logger {
  private readonly level: LogLevel;
  private readonly printer: LogPrinter;
  private readonly now: () => Date;
  private readonly listeners = new Emitter<LogEvent>();

  constructor(options: LoggerOptions = {}) {
    this.level = options.level ?? 'verbose';
    this.printer = options.printer ?? prettyPrinter();
    this.now = options.now ?? (() => new Date());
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

  log(level: LogLevel, message: string, error?: unknown): void {
    if (rank[level] < rank[this.level]) return;
    const event: LogEvent =
      error === undefined
        ? { level, message, time: this.now() }
        : { level, message, time: this.now(), error };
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

/** Every log event of the process, newest first, for the log screen. */
export class LogList extends ValueNotifier<readonly LogEvent[]> {
  constructor() {
    super([]);
  }

  add(event: LogEvent): void {
    this.value = [event, ...this.value];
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

function wrap(line: string, width: number): string[] {
  if (width <= 0 || line.length <= width) return [line];
  const parts: string[] = [];
  for (let i = 0; i < line.length; i += width) parts.push(line.slice(i, i + width));
  return parts;
}

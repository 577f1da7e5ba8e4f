/**
 * The one application logger: every event goes to the console and to a bounded memory buffer, at every level and
 * in every kind of build. Callers must never hand it a secret; the server client masks tokens before logging.
 */

export type LogLevel = 'debug' | 'info' | 'error';

export interface LogEvent {
  readonly level: LogLevel;
  readonly time: number;
  readonly text: string;
}

const MEMORY_LIMIT = 5000;

/** Ring buffer of the last events: the oldest is dropped once it is full, so a long run cannot grow it. */
export class MemoryOutput {
  private readonly events: (LogEvent | undefined)[];
  private start = 0;
  private count = 0;

  constructor(readonly capacity = MEMORY_LIMIT) {
    this.events = new Array<LogEvent | undefined>(capacity);
  }

  add(event: LogEvent): void {
    if (this.count < this.capacity) {
      this.events[(this.start + this.count) % this.capacity] = event;
      this.count++;
    } else {
      this.events[this.start] = event;
      this.start = (this.start + 1) % this.capacity;
    }
  }

  /** The buffered events, oldest first (for tests and diagnostics). */
  snapshot(): LogEvent[] {
    const out: LogEvent[] = [];
    for (let i = 0; i < this.count; i++) {
      const event = this.events[(this.start + i) % this.capacity];
      if (event) out.push(event);
    }
    return out;
  }

  clear(): void {
    this.events.fill(undefined);
    this.start = 0;
    this.count = 0;
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) {
    const cause = value.cause === undefined ? '' : `\nCaused by: ${describe(value.cause)}`;
    return `${value.name}: ${value.message}${cause}`;
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export class AppLogger {
  private static _memory: MemoryOutput | undefined;
  private static _logger: AppLogger | undefined;

  /** Set to false in tests that check log content without console noise. */
  static consoleEnabled = true;

  static get memory(): MemoryOutput {
    AppLogger._memory ??= new MemoryOutput();
    return AppLogger._memory;
  }

  static get instance(): AppLogger {
    AppLogger._logger ??= new AppLogger();
    return AppLogger._logger;
  }

  /** Debug level: the server exchange log. */
  static d(text: string): void {
    AppLogger.instance.write('debug', text);
  }

  /** Info level: any value. */
  static i(value: unknown): void {
    AppLogger.instance.write('info', value);
  }

  /** Error level: as a rule a caught failure. */
  static e(value: unknown): void {
    AppLogger.instance.write('error', value);
  }

  private write(level: LogLevel, value: unknown): void {
    // The logger never fails its callers.
    try {
      const event: LogEvent = { level, time: Date.now(), text: describe(value) };
      AppLogger.memory.add(event);
      if (!AppLogger.consoleEnabled) return;
      const line = `[${level}] ${event.text}`;
      if (level === 'error') console.warn(line);
      else if (level === 'info') console.info(line);
      else console.debug(line);
    } catch {
      /* nothing sensible left to report to */
    }
  }
}

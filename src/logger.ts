// The app's one logger. It imports nothing of the app, so the store adapters, the model and the
// screens can all log through it. Development builds print every level; production builds keep
// warnings and errors; under jest it prints nothing, and a test that wants the lines asks for
// them with captureLogs().

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  message: string;
  details: unknown[];
}

type Sink = (line: LogLine) => void;

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

const underJest = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
const development = typeof __DEV__ === 'undefined' ? true : __DEV__;

function consoleSink({ level, message, details }: LogLine): void {
  console[level](message, ...details);
}

const lowest: LogLevel = development ? 'debug' : 'warn';
let sinks: Sink[] = underJest ? [] : [consoleSink];

function write(level: LogLevel, message: string, details: unknown[]): void {
  if (rank[level] < rank[lowest]) return;
  const line = { level, message, details };
  for (const sink of sinks) sink(line);
}

export const logger = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};

export interface CapturedLogs {
  readonly lines: LogLine[];
  /** The captured lines at `level` as "message detail…" texts, for plain assertions. */
  texts(level?: LogLevel): string[];
  stop(): void;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * For tests: keeps every line logged from now until stop() (jest's setup stops it after each
 * test), and hands each one to `onLine` as it is logged.
 */
export function captureLogs(onLine?: (line: LogLine) => void): CapturedLogs {
  const lines: LogLine[] = [];
  const sink: Sink = (line) => {
    lines.push(line);
    onLine?.(line);
  };
  sinks = [...sinks, sink];
  return {
    lines,
    texts: (level) =>
      lines
        .filter((line) => level === undefined || line.level === level)
        .map((line) => [line.message, ...line.details.map(describe)].join(' ')),
    stop: () => {
      sinks = sinks.filter((other) => other !== sink);
    },
  };
}

/** For tests: drops every capture still open. */
export function stopCapturingLogs(): void {
  sinks = underJest ? [] : [consoleSink];
}

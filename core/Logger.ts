import { platformLog } from '../platform/log';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const LEVEL_NUMBER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
const THRESHOLD: LogLevel = 'info';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function timeOfDay(now: Date): string {
  return `${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}:${pad(now.getUTCSeconds())}.${pad(now.getUTCMilliseconds(), 3)}`;
}

export function formatLogLine(level: LogLevel, tag: string, message: string, now = new Date()) {
  return `[${timeOfDay(now)}] ${level.toUpperCase().padEnd(5)} [${tag}] ${message}`;
}

function write(level: LogLevel, tag: string, message: string, data?: unknown) {
  if (LEVEL_NUMBER[level] < LEVEL_NUMBER[THRESHOLD]) return;
  const line = formatLogLine(level, tag, message);
  const item = data === undefined ? '' : data;
  if (level === 'error') platformLog.error(line, item);
  else if (level === 'warn') platformLog.warn(line, item);
  else platformLog.info(line, item);
}

export const Logger = {
  debug: (tag: string, message: string, data?: unknown) => write('debug', tag, message, data),
  info: (tag: string, message: string, data?: unknown) => write('info', tag, message, data),
  warn: (tag: string, message: string, data?: unknown) => write('warn', tag, message, data),
  error: (tag: string, message: string, data?: unknown) => write('error', tag, message, data),
};

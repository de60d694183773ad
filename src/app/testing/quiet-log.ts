import { type MockInstance, vi } from 'vitest';
import { type LogLevel, type LogLine, log } from '../shell/platform/log';

/** The app's log silenced for one test, each level's calls kept for the test to read. */
export type QuietLog = Record<LogLevel, MockInstance<LogLine>>;

/** Silences the app's log until `vi.restoreAllMocks()`; returns each level's spy. */
export function quietLog(): QuietLog {
  const quiet = (level: LogLevel) => vi.spyOn(log, level).mockImplementation(() => undefined);
  return { debug: quiet('debug'), info: quiet('info'), warn: quiet('warn'), error: quiet('error') };
}

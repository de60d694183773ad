/*
 * Calls the log at each level against a stubbed console method of the same name, and checks that
 * label and values arrive once and in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LogLevel, log } from './log';

afterEach(() => vi.restoreAllMocks());

describe('log', () => {
  it.each<LogLevel>(['debug', 'info', 'warn', 'error'])(
    'writes a %s line, label first, on the console at its level',
    (level) => {
      const consoleLine = vi.spyOn(console, level).mockImplementation(() => undefined);
      const failure = new Error('offline');
      log[level]('LoadFiles Err', failure, 2);
      expect(consoleLine).toHaveBeenCalledExactlyOnceWith('LoadFiles Err', failure, 2);
    },
  );
});

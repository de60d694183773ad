/** How much a log line matters: the platform's debug console shows and filters by it. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Writes one log line: a short label followed by its values. */
export type LogLine = (label: string, ...values: unknown[]) => void;

/**
 * The app's log, on the platform's debug console. Every line is a short label followed by
 * values ("LoadFiles Err" with the failure), at one of four levels:
 * - `debug`: what a screen or a download read or built, for following one road;
 * - `info`: a step of the start or of a check that was reached;
 * - `warn`: input refused or left alone, with nothing lost;
 * - `error`: a failure that ended an operation; the app swallows it and goes on.
 *
 * A plain object rather than a service, so that functions and providers outside any
 * injection context log the same way; a test silences or reads it with `vi.spyOn(log, …)`.
 */
export const log: Readonly<Record<LogLevel, LogLine>> = {
  debug: (label, ...values) => console.debug(label, ...values),
  info: (label, ...values) => console.info(label, ...values),
  warn: (label, ...values) => console.warn(label, ...values),
  error: (label, ...values) => console.error(label, ...values),
};

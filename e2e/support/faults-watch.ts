import type { Page } from '@playwright/test';
import type { Service } from './fixtures';
import { standinJson } from './standin-admin';

/** What must never happen on a page, gathered across reloads of it. */
export interface FaultLog {
  /** Uncaught errors, unhandled rejections and errors Angular caught past a screen's guard. */
  readonly errors: string[];
  /** Resources and scripts that the page's Content-Security-Policy refused. */
  readonly violations: string[];
}

/**
 * Starts recording, on every document the page loads from now on, the unhandled promise
 * rejections, the errors that reached Angular's error handler (logged as "ERROR …") and the
 * Content-Security-Policy violations. Uncaught errors come through Playwright's own
 * "pageerror", which the fixture records; they are added here as well so one list says it all.
 */
export async function watchFaults(page: Page): Promise<FaultLog> {
  const log: FaultLog = { errors: [], violations: [] };
  await page.exposeBinding('__faultSeen', (_source, kind: string, text: string) => {
    (kind === 'csp' ? log.violations : log.errors).push(text);
  });
  await page.addInitScript(() => {
    const report = (kind: string, text: string) =>
      (window as unknown as { __faultSeen(k: string, t: string): void }).__faultSeen(kind, text);
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      report(
        'rejection',
        `unhandledrejection: ${reason instanceof Error ? reason.stack : String(reason)}`,
      );
    });
    document.addEventListener('securitypolicyviolation', (event) => {
      report('csp', `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'}`);
    });
  });
  page.on('pageerror', (error) => log.errors.push(`pageerror: ${error.stack ?? String(error)}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('ERROR')) {
      log.errors.push(`console: ${message.text()}`);
    }
  });
  return log;
}

/** One request as the stand-in recorded it. */
export interface LoggedRequest {
  method: string;
  path: string;
  status?: number;
}

/** The requests the stand-in has received since it was last started or reset. */
export async function serviceRequests(service: Service): Promise<LoggedRequest[]> {
  return standinJson<LoggedRequest[]>(service, 'requests');
}

/** How many times the file host was asked for the app's gui document. */
export async function guiDownloads(service: Service): Promise<number> {
  return (await serviceRequests(service)).filter((r) =>
    r.path.startsWith('/files/apps/42/gui-42.json'),
  ).length;
}

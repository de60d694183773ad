/**
 * Whose documents they are. One origin can hold the store of several builds (an earlier build
 * of another artist's app, an artist's preview of another app): a pair whose data document's
 * app record names another app would show that artist as this app's, so for a build with an
 * app ID it counts as no pair at all. The generic app (app ID 0) shows whatever pair it holds.
 */
import { isRecord } from './json-record';

/** Whether a parsed data document is one of the app built with `builtAppId`. */
export function isOwnData(data: Record<string, unknown>, builtAppId: number): boolean {
  if (builtAppId === 0) return true;
  const app = data['app'];
  return isRecord(app) && app['id'] === builtAppId;
}

/**
 * The app ID a request to the service names: the built one, whatever the documents hold; only
 * the generic app, which has none of its own, names the one of its documents' app record.
 */
export function requestAppId(builtAppId: number, app: { id?: unknown } | undefined): unknown {
  return builtAppId === 0 ? app?.id : builtAppId;
}

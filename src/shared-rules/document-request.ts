/**
 * The request for a document: its address on the file host and the one fetch of its text, which
 * the early entry and the app's downloads both use.
 */
import { fetchWithin } from './fetch-within';
import type { DocumentName } from './sound-documents';

/**
 * How long a request for a document (file host, asset files, preview) may take, its body
 * included, before it counts as failed.
 */
const DOCUMENT_TIME_OUT_MS = 30_000;

/** The address of a document of `appId` on the file host; `stamp` keeps caches from answering. */
export function documentAddress(
  filesBaseUrl: string,
  name: DocumentName,
  appId: number | string,
  stamp: number,
): string {
  return `${filesBaseUrl}apps/${appId}/${name}-${appId}.json?v=${stamp}`;
}

/**
 * Asks for the document at `address` as the start download does (no extra header, and no
 * credentials beyond the page's own origin unless `withCredentials`, which the generic
 * preview's requests to the API server need) and gives its text; fails on a network failure,
 * an error status, or when no reply is in within `DOCUMENT_TIME_OUT_MS` (its body included) or
 * `signal` gives it up. The one fetch of a document, for the early entry and the app alike.
 */
export function fetchDocumentText(
  address: string,
  signal?: AbortSignal,
  withCredentials = false,
): Promise<string> {
  return fetchWithin(
    address,
    DOCUMENT_TIME_OUT_MS,
    { credentials: withCredentials ? 'include' : 'same-origin' },
    async (reply) => {
      if (!reply.ok) throw new Error(`${address}: status ${reply.status}`);
      return reply.text();
    },
    signal,
  );
}

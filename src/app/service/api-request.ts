import { fetchWithin } from '../../shared-rules/fetch-within';

/**
 * How long a request to the API server (versions, release information, enquiry) may go
 * unanswered before it counts as failed. Without a limit, a host that never answers keeps the
 * request open for good, and enough of them take every connection the browser allows to that
 * host, so later requests never leave the device. The documents have their own limit,
 * `DOCUMENT_TIME_OUT_MS` (in `src/shared-rules/document-request.ts`).
 */
const API_TIME_OUT_MS = 20_000;

/** The API server's reply to one request: its status and its body, as text. */
export interface ApiReply {
  /** Whether the status is one of success (200–299). */
  readonly ok: boolean;
  readonly status: number;
  /** The body as it came; empty when there was none. */
  readonly text: string;
}

/**
 * The one way the app asks the API server: one request with the page's fetch, completing with
 * the reply of any status and the text of its body. It fails on a network failure, and when the
 * whole reply, body included, is not in within `API_TIME_OUT_MS`, in which case the request is
 * given up.
 */
export function requestApi(url: string, init: RequestInit = {}): Promise<ApiReply> {
  return fetchWithin(url, API_TIME_OUT_MS, init, async (reply) => ({
    ok: reply.ok,
    status: reply.status,
    text: await reply.text(),
  }));
}

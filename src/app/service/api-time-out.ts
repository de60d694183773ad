/**
 * How long a request to the API server (versions, release information, enquiry) may go
 * unanswered before it counts as failed. Without a limit, a host that never answers keeps the
 * request open for good, and enough of them take every connection the browser allows to that
 * host, so later requests never leave the device. The documents have their own limit,
 * `DOCUMENT_TIME_OUT_MS` (in `start-contract.ts`).
 */
export const API_TIME_OUT_MS = 20_000;

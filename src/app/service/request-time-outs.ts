/**
 * How long a request may go unanswered before it counts as failed. Without a limit, a host
 * that never answers keeps the request open for good, and enough of them take every
 * connection the browser allows to that host, so later requests never leave the device.
 */

/** A content document (file host, asset files, preview). */
export const DOCUMENT_TIME_OUT_MS = 30_000;

/** A request to the API server (versions, release information, enquiry). */
export const API_TIME_OUT_MS = 20_000;

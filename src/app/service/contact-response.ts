/**
 * Result of a purchase enquiry, built from the service's reply body (or its error body).
 * `status` 1 means the service accepted the enquiry; every member is absent when there
 * was no JSON object to build from.
 */
export interface ContactResponse {
  status?: unknown;
  [member: string]: unknown;
}

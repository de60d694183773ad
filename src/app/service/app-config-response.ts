/**
 * The app's release information, built from the service's reply body (or its error body):
 * `version_code` of the newest released build and the store `package` name. Every member
 * is absent when there was no JSON object to build from.
 */
export interface AppConfigResponse {
  version_code?: unknown;
  package?: unknown;
  [member: string]: unknown;
}

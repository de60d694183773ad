/**
 * The decimal text of an app ID, or undefined unless the value is a non-negative safe
 * integer. Every address and channel name that carries an app ID is built from this text,
 * so a document's member can never bring its own path or query into a URL.
 */
export function appIdText(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
    ? String(value)
    : undefined;
}

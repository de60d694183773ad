/**
 * Fails with a plain message ("Missing gui document", "Missing content 70" …) when a document,
 * record or member that a query reads is absent or null; the queries' callers show or log it.
 */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) {
    throw new Error(`Missing ${what}`);
  }
  return value;
}

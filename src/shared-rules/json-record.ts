/**
 * JSON texts that must hold an object: the documents, the phone's pair file, the intro's kept
 * record and the page head's carried pictures are each one JSON object, and anything else a
 * text holds (an HTML page, a torn body, a list, a bare value) counts as nothing. However deeply
 * a member nests, the object is kept whole: the screens show only text and numbers as text, so a
 * junk member that no screen uses costs nothing.
 */

/** Whether a parsed JSON value is an object with members, not null or a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a JSON text holds; undefined when it is no text, does not parse or holds another thing. */
export function parseRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(value) ? value : undefined;
}

/**
 * A member shown as plain text: a text as it is, a number in decimal, and anything else (null,
 * absent, a list or an object, however deeply nested) as empty. Only these two kinds are ever
 * turned into text, so a junk member nested thousands deep is never converted, which would
 * overflow the call stack.
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

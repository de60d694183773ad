/**
 * A document value shown as plain text: a text as it is, a number in decimal, and anything else
 * (null, absent, a list or an object, however deeply nested) as empty. Only these two kinds are
 * ever turned into text, so a junk member nested thousands deep is never converted, which would
 * overflow the call stack.
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

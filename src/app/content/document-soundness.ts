/**
 * What a downloaded document must hold before it may replace the stored one. A reply can be a
 * JSON object and still be no document: a host answering `{}` or `{"error":"maintenance"}` with
 * status 200 would otherwise take the place of the last good pair, leaving the app without a
 * theme, sections or artist until the next good download.
 */

const SECTIONS = ['user', 'works', 'press', 'shop'] as const;

/** A gui document holds its theme record and the records of its four sections. */
export function isSoundGui(gui: Record<string, unknown>): boolean {
  return isRecord(gui['theme']) && SECTIONS.every((section) => isRecord(gui[section]));
}

/** A data document holds its app record. */
export function isSoundData(data: Record<string, unknown>): boolean {
  return isRecord(data['app']);
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The two documents and what makes one sound: their names in the store and in file names, and
 * which reply texts count as a document of their kind.
 */
import { isRecord, parseRecord } from './json-record';
import { SECTION_MEMBERS } from './sections';

/** Key of the gui document's text in the key-value store; also its name in file names. */
export const STORE_KEY_GUI = 'gui';
/** Key of the data document's text in the key-value store; also its name in file names. */
export const STORE_KEY_DATA = 'data';

/** The name of one of the two documents, as used in store keys and file names. */
export type DocumentName = typeof STORE_KEY_GUI | typeof STORE_KEY_DATA;

/*
 * What a downloaded document must hold before it may replace the stored one. A reply can be a
 * JSON object and still be no document: a host answering `{}` or `{"error":"maintenance"}` with
 * status 200 would otherwise take the place of the last good pair, leaving the app without a
 * theme, sections or artist until the next good download.
 */

/** A gui document holds its theme record and the records of its four sections. */
export function isSoundGui(gui: Record<string, unknown>): boolean {
  return isRecord(gui['theme']) && SECTION_MEMBERS.every((section) => isRecord(gui[section]));
}

/** A data document holds its app record. */
export function isSoundData(data: Record<string, unknown>): boolean {
  return isRecord(data['app']);
}

/** The document a reply text holds when it is a sound document of its kind, else undefined. */
export function soundDocument(
  name: DocumentName,
  text: string,
): Record<string, unknown> | undefined {
  const document = parseRecord(text);
  const sound = name === STORE_KEY_GUI ? isSoundGui : isSoundData;
  return document !== undefined && sound(document) ? document : undefined;
}

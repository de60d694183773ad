/** Where the content pair is stored, in a browser and on a phone, and how its file is read. */
import { parseRecord } from './json-record';

/** The two document texts as one stored pair; a key that holds nothing is absent. */
export interface StoredPair {
  gui?: string;
  data?: string;
}

/**
 * The browser's store: the database and object store that earlier builds of the app wrote
 * through their storage library, kept so that the pairs they stored stay readable; each key
 * holds a document's JSON text as a plain string.
 */
export const STORE_DATABASE = '_ionicstorage';
export const STORE_TABLE = '_ionickv';

/** The phone's data directory, as the filesystem plugin names it. */
export const DATA_DIRECTORY = 'DATA';
/** The encoding name of the filesystem plugin's text files. */
export const UTF8 = 'utf8';

/*
 * The store's files on a phone, in the app's data directory, which the system does not reclaim
 * the way it may reclaim a web view's IndexedDB:
 *
 *   content/pair.json       the stored pair: one UTF-8 JSON object {"gui": <text>, "data": <text>},
 *                           each member the JSON text of a document as a JSON string, exactly as
 *                           it was received; a member is absent when that key holds nothing.
 *   content/pair.json.part  the next pair while it is written; renamed over pair.json once it
 *                           is whole, so pair.json always holds a whole pair.
 *
 * A reader takes pair.json when it parses as such an object. When it is missing or does not
 * parse, a pair.json.part that parses whole is taken instead (a write cut after the old file
 * was removed and before the rename); anything else counts as nothing stored.
 */
export const PAIR_FILE = 'content/pair.json';
export const PART_FILE = 'content/pair.json.part';

/** The pair a file of the phone's store holds, or undefined when it is torn or holds another thing. */
export function pairOfFile(text: unknown): StoredPair | undefined {
  const value = parseRecord(text);
  if (!value) return undefined;
  const { gui, data } = value;
  const isText = (member: unknown) => member === undefined || typeof member === 'string';
  return isText(gui) && isText(data) ? { gui: gui as string, data: data as string } : undefined;
}

/** The file text of a pair, as `pairOfFile` reads it back. */
export function pairFileText(pair: StoredPair): string {
  return JSON.stringify({ gui: pair.gui, data: pair.data });
}

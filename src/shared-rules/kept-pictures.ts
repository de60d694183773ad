/**
 * Where the pictures are kept, and the intro's kept PNG among them: the names the picture store
 * writes and the early paint reads.
 */
import { parseRecord } from './json-record';

/** The Cache Storage cache that holds the pictures of a browser. */
export const PICTURE_CACHE = 'pictures-v1';
/** Where, under the page's origin, other parts of the app keep records among the pictures. */
export const KEPT_RECORDS_PATH = '/__kept/';
/** The intro's kept PNG record in the picture cache (under the page's origin). */
export const KEPT_PNG_PATH = `${KEPT_RECORDS_PATH}intro-png`;
/** The same PNG's bytes, which the early paint draws without parsing the record's long text. */
export const KEPT_PNG_BYTES_PATH = `${KEPT_PNG_PATH}.bin`;
/** The header of the bytes' entry that names the picture they were made from. */
export const KEPT_SRC_HEADER = 'X-Kept-Src';
/** The record's file in the phone's data directory. */
export const KEPT_PNG_FILE = 'kept/intro-png.json';
/**
 * A mark in the page's local storage that a PNG has been kept: the early paint reads it
 * synchronously, so that a start with nothing kept does not wait for any read.
 */
export const KEPT_MARK = 'kept-intro-png';
/**
 * Beside the mark, the address of the picture that the kept PNG was made from: the early paint
 * looks up its kept original at the same time as the PNG's entry, rather than after it.
 */
export const KEPT_SRC_MARK = 'kept-intro-src';
/** Prefix of a PNG data text, as the kept record holds it. */
export const PNG_PREFIX = 'data:image/png;base64,';

/** The intro picture's re-encoded PNG, kept beside the picture it was made from. */
export interface KeptIntroRecord {
  /** The absolute address of the intro picture. */
  src: string;
  /** The PNG as a data text, "data:image/png;base64,...". */
  png: string;
}

/** The record a kept text holds, or undefined when it is damaged or holds another thing. */
export function parseKeptRecord(text: unknown): KeptIntroRecord | undefined {
  const value = parseRecord(text);
  if (!value) return undefined;
  const { src, png } = value;
  if (typeof src !== 'string' || typeof png !== 'string' || !png.startsWith(PNG_PREFIX)) {
    return undefined;
  }
  return { src, png };
}

import { artistName, artistType } from '../../shared-rules/artist-texts';
import { plainText } from '../../shared-rules/json-record';
import type { ArtistRecord, ContactEntry } from './documents';

/*
 * What a screen shows of a document member, decided once per kind of member. The documents are
 * held as parsed JSON trees, so any member may be absent, null or of another kind than its own;
 * these readers give each case its outcome, and screens show what they return without checking
 * the member again.
 */

/** A rich-text member (a text, a description) as `RichText` takes it; anything else is none. */
export function richTextOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A work's title on its slide: null stays null, anything else is shown as plain text. */
export function slideTitle(value: unknown): string | null {
  return value === null ? null : plainText(value);
}

/** A label (a section's name, a menu option): a text as it is, anything else empty. */
export function labelText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A section's button label: a text as it is; anything else leaves the button without one. */
export function sectionLabel(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** What a work list shows for an untitled work. */
export const UNTITLED = 'Senza Titolo';

/**
 * A work's title in a list of works: as plain text, and "Senza Titolo" when there is no title
 * at all (absent, null, not a text). An empty text is a title the artist chose and stays empty.
 */
export function workListTitle(value: unknown): string {
  const title = plainText(value);
  return title === '' && typeof value !== 'string' ? UNTITLED : title;
}

/**
 * A grid thumbnail: absent and null stay as they are (the cell is left out), and a member that
 * is no text keeps its cell with an empty address, so that cell k and slide k stay the same
 * work; it is never turned into an address.
 */
export function thumbnailAddress(value: unknown): string | null | undefined {
  return value === null || value === undefined || typeof value === 'string' ? value : '';
}

/** A work's or a picture's ID: a number as it is; anything else is left out. */
export function idOf(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** The picture a work points at: its ID, null when it has none, left out when not a number. */
export function workImageId(value: unknown): number | null | undefined {
  return typeof value === 'number' || value === null ? value : undefined;
}

/** The artist's name and type as drawn: plain text, cut with "…" where longer than fits. */
export interface ArtistTexts {
  name: string;
  type: string;
}

/** The artist's name and type of the user record, cut to what their fixed place shows. */
export function artistTexts(user: ArtistRecord | undefined): ArtistTexts {
  return { name: artistName(plainText(user?.name)), type: artistType(plainText(user?.type)) };
}

/** A contact entry as shown: its kind (empty unless a text) and its content as plain text. */
export interface ContactTexts {
  kind: string;
  content: string;
}

/** The kind and content of a contact entry. */
export function contactTexts(entry: ContactEntry): ContactTexts {
  return { kind: labelText(entry.type), content: plainText(entry.content) };
}

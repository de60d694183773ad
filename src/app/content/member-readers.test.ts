/*
 * Checks what a screen gets for a document member that is absent, null, of a wrong kind or good,
 * mostly by tables whose rows hold the raw value first and the expected outcomes after it. The raw
 * values are written into otherwise good records from the shared builders, so only the members
 * under test depart from a valid document. Running one value through several readers shows where
 * these part on purpose, above all on null, on numbers and on the empty text.
 */
import {
  contactEntry,
  dataDocument,
  imageRecord,
  imageWork,
} from '../../../testing/content-documents';
import { ARTIST_NAME_MAX, ARTIST_TYPE_MAX } from '../../shared-rules/artist-texts';
import type { ArtistRecord, WorkRecord } from './documents';
import {
  UNTITLED,
  artistTexts,
  contactTexts,
  idOf,
  labelText,
  richTextOf,
  sectionLabel,
  slideTitle,
  thumbnailAddress,
  workImageId,
  workListTitle,
} from './member-readers';
import { pictureAddress } from '../../shared-rules/picture-address';
import { plainText } from '../../shared-rules/json-record';

/** A work whose members are set as a parsed document may hold them, of any kind or none. */
function work(members: Record<string, unknown>): WorkRecord {
  const record: Record<string, unknown> = imageWork(3);
  for (const [name, value] of Object.entries(members)) {
    // In the tables undefined stands for an absent member: the key is deleted, since a parsed
    // document cannot hold undefined, while null is stored as a value.
    if (value === undefined) delete record[name];
    else record[name] = value;
  }
  return record as WorkRecord;
}

/** Nested a few thousand deep: converting it to text would overflow the call stack. */
const deep = JSON.parse('['.repeat(5000) + ']'.repeat(5000)) as unknown;

describe('the member readers', () => {
  // The outcomes are those of `plainText`, `labelText`, `sectionLabel`, `workListTitle`,
  // `slideTitle` and `richTextOf`, in this order. The number 12 is shown as '12' by the plain-text
  // readers, but gives '' as a label, undefined as a section label and null as rich text.
  it.each([
    ['absent', undefined, '', '', undefined, UNTITLED, '', null],
    ['null', null, '', '', undefined, UNTITLED, null, null],
    ['a number', 12, '12', '', undefined, '12', '12', null],
    ['an object', { it: 'Titolo' }, '', '', undefined, UNTITLED, '', null],
    ['a list nested deep', deep, '', '', undefined, UNTITLED, '', null],
    ['an empty text', '', '', '', '', '', '', ''],
    ['a text', 'Città', 'Città', 'Città', 'Città', 'Città', 'Città', 'Città'],
  ])(
    'read a title, label or text that is %s',
    (_case, value, text, label, section, listTitle, onSlide, rich) => {
      const record = work({ title: value, description: value });
      expect(plainText(record.title)).toBe(text);
      expect(labelText(record.title)).toBe(label);
      expect(sectionLabel(record.title)).toBe(section);
      expect(workListTitle(record.title)).toBe(listTitle);
      expect(slideTitle(record.title)).toBe(onSlide);
      expect(richTextOf(record.description)).toBe(rich);
    },
  );

  // The outcomes are those of `idOf`, `workImageId`, `pictureAddress` and `thumbnailAddress`. The
  // number 5 is good as an ID but gives the thumbnail '', which keeps its cell in the grid; null
  // stays null there and the cell is left out.
  it.each([
    ['absent', undefined, undefined, undefined, null, undefined],
    ['null', null, undefined, null, null, null],
    ['a text', '5', undefined, undefined, '5', '5'],
    ['an empty text', '', undefined, undefined, null, ''],
    ['an object', { id: 5 }, undefined, undefined, null, ''],
    ['a number', 5, 5, 5, null, ''],
  ])('read an ID or picture member that is %s', (_case, value, id, image, address, thumb) => {
    const record = work({ id: value, image: value });
    expect(idOf(record.id)).toBe(id);
    expect(workImageId(record.image)).toBe(image);
    const picture = { ...imageRecord(5, null), src: value, thumb: value };
    expect(pictureAddress(picture.src)).toBe(address);
    expect(thumbnailAddress(picture.thumb)).toBe(thumb);
  });

  // A text 5 characters too long comes back as limit - 1 characters and "…", so exactly as long as
  // the limit.
  it.each([
    ['absent', undefined, undefined, '', ''],
    ['null', null, null, '', ''],
    ['of another kind', ['Nora'], { t: 1 }, '', ''],
    ['numbers', 7, 8, '7', '8'],
    ['good', 'Nora Vitale', 'Scultrice', 'Nora Vitale', 'Scultrice'],
    [
      'longer than fits',
      'N'.repeat(ARTIST_NAME_MAX + 5),
      't'.repeat(ARTIST_TYPE_MAX + 5),
      'N'.repeat(ARTIST_NAME_MAX - 1) + '…',
      't'.repeat(ARTIST_TYPE_MAX - 1) + '…',
    ],
  ])("read the artist's name and type when %s", (_case, name, type, shownName, shownType) => {
    const user = dataDocument().user as Record<string, unknown>;
    user['name'] = name;
    user['type'] = type;
    if (name === undefined) delete user['name'];
    if (type === undefined) delete user['type'];
    expect(artistTexts(user as ArtistRecord)).toEqual({ name: shownName, type: shownType });
  });

  // Without a user record both members read as undefined, which plain text turns into ''.
  it('reads no artist at all as empty texts', () => {
    expect(artistTexts(undefined)).toEqual({ name: '', type: '' });
  });

  // The kind is read as a label and the content as plain text, so a number survives only as
  // content: 331 gives '331', but the kind 4 gives ''.
  it.each([
    ['good', 'vm-mail', 'nora@example.org', 'vm-mail', 'nora@example.org'],
    ['a number as content', 'vm-phone', 331, 'vm-phone', '331'],
    ['null', null, null, '', ''],
    ['of another kind', 4, ['x'], '', ''],
  ])('read a contact entry that is %s', (_case, type, content, kind, shown) => {
    const entry: Record<string, unknown> = contactEntry(1, 'vm-mail', '');
    entry['type'] = type;
    entry['content'] = content;
    expect(contactTexts(entry)).toEqual({ kind, content: shown });
  });
});

/*
 * Checks what each reader returns from its two sources, the text left in `myParam` and the route's
 * path, and that the writers fill both with the same values. `readWith` builds a new testing
 * module for one reading and runs the reader in its injector. The first tables feed segments and
 * texts by hand, including malformed ones; the later round trips take addresses from the writers
 * and pass them through `segmentsOf`, which matches them against the route table as the router
 * would.
 */
import { base64OfUtf8, labelSegment } from './label-segment';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';
import {
  contactsAddress,
  contentAddress,
  galleryAddress,
  readContactsSectionIndex,
  readContentParam,
  readGalleryParam,
  readReviewsSectionIndex,
  readSlidesParam,
  reviewsAddress,
  slideLink,
  slidesAddress,
} from './nav-param';
import { ScreenAddress } from './screen-address';
import { NavService } from './nav-service';
import { Screens, loadedScreens, routeTable } from './routes';

/**
 * What `reader` gives in a screen being created: with `written` left in `myParam`, and on a
 * route with these named segments and query (none: no route, as outside the router).
 */
function readWith<T>(
  reader: () => T,
  written: string | undefined,
  params?: Record<string, string>,
  query: Record<string, string> = {},
): T {
  // The module can't be configured again once something was injected from it, and several tests
  // read more than once. Resetting also drops the previous `NavService` together with its text.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: params
      ? [
          {
            provide: ActivatedRoute,
            useValue: {
              snapshot: {
                paramMap: convertToParamMap(params),
                queryParamMap: convertToParamMap(query),
              },
            },
          },
        ]
      : [],
  });
  TestBed.inject(NavService).myParam = written;
  // The readers call `inject`, which works only inside an injection context.
  return TestBed.runInInjectionContext(reader);
}

/** A label segment as the router hands it over, percent-decoded. */
const labelOfText = (label: string) => base64OfUtf8(label);

type ReaderName = 'gallery' | 'slides' | 'content' | 'contacts' | 'reviews';
const readers: Record<ReaderName, () => unknown> = {
  gallery: readGalleryParam,
  slides: readSlidesParam,
  content: readContentParam,
  contacts: readContactsSectionIndex,
  reviews: readReviewsSectionIndex,
};

describe('each screen reads its path straight into its shape when nothing was written', () => {
  // A number segment counts only when all of it is a whole decimal: "007" gives 7, while "7.5",
  // "1e3", "-" and "2x" give nothing, though `Number` would read "1e3" as 1000 and `parseInt`
  // would read "2x" as 2. A bad segment costs only its own field. A label that can't be decoded
  // gives the empty label, not a missing one. `toEqual` treats an undefined field like an absent
  // one.
  it.each<[ReaderName, Record<string, string>, Record<string, string>, unknown]>([
    [
      'gallery',
      { sectionIndex: '1', galleryIndex: '007', galleryName: labelOfText('Chi sono?') },
      {},
      { sectionIndex: 1, galleryIndex: 7, galleryName: 'Chi sono?' },
    ],
    [
      'gallery',
      { sectionIndex: 'uno', galleryIndex: '7.5', galleryName: 'not Base64!' },
      {},
      { galleryName: '' },
    ],
    [
      'slides',
      { sectionIndex: '1', openIndex: '1203', galleryId: '9', galleryName: labelOfText('Città') },
      { search: 'notte' },
      { sectionIndex: 1, openIndex: 1203, galleryId: 9, galleryName: 'Città', search: 'notte' },
    ],
    [
      'slides',
      {
        sectionIndex: '1',
        openIndex: '3',
        galleryId: '17',
        galleryName: labelOfText('M'),
        workId: '30011',
      },
      {},
      { sectionIndex: 1, openIndex: 3, galleryId: 17, galleryName: 'M', workId: 30011 },
    ],
    [
      'slides',
      { sectionIndex: '1', openIndex: '-', galleryId: '1e3', galleryName: '', workId: 'x' },
      {},
      { sectionIndex: 1, galleryName: '' },
    ],
    [
      'content',
      { sectionIndex: '2', contentId: '40012', contentType: 'text_content' },
      {},
      { sectionIndex: 2, contentId: 40012, contentType: 'text_content' },
    ],
    [
      'content',
      { sectionIndex: '0', contentId: 'abc', contentType: 'text_content?preview=1' },
      {},
      { sectionIndex: 0, contentType: 'text_content?preview=1' },
    ],
    ['content', { sectionIndex: '0', contentId: '101' }, {}, { sectionIndex: 0, contentId: 101 }],
    ['contacts', { sectionIndex: '0' }, {}, 0],
    ['contacts', { sectionIndex: 'zero' }, {}, undefined],
    ['reviews', { sectionIndex: '2' }, {}, 2],
    ['reviews', { sectionIndex: '2x' }, {}, undefined],
  ])('%s: %j %j', (name, params, query, expected) => {
    expect(readWith(readers[name], undefined, params, query)).toEqual(expected);
  });
});

describe('each screen parses the text written for it once, whatever its path holds', () => {
  // These values differ from those in the texts, so a field filled in from the path would show up
  // in the result.
  const path = { sectionIndex: '3', galleryIndex: '1', galleryName: labelOfText('Altro') };
  // Fields are judged one by one: unknown keys are dropped, and so are values of the wrong type,
  // without falling back on the path. Digits in a string, as in "30011", are no number here,
  // unlike in a path, where text is the only form. Contacts expects a bare number and reviews an
  // object, and neither accepts the other's form.
  it.each<[ReaderName, string, unknown]>([
    [
      'gallery',
      '{"sectionIndex":1,"galleryIndex":7,"galleryName":"Marmi","extra":true}',
      { sectionIndex: 1, galleryIndex: 7, galleryName: 'Marmi' },
    ],
    ['gallery', '{"sectionIndex":"1","galleryIndex":7.5,"galleryName":5}', {}],
    [
      'slides',
      '{"sectionIndex":1,"openIndex":0,"galleryName":"M","galleryId":17,"workId":30011,"search":"notte"}',
      {
        sectionIndex: 1,
        openIndex: 0,
        galleryName: 'M',
        galleryId: 17,
        workId: 30011,
        search: 'notte',
      },
    ],
    [
      'slides',
      '{"sectionIndex":1,"openIndex":1.5,"galleryId":null,"workId":"30011","search":["notte"]}',
      { sectionIndex: 1 },
    ],
    [
      'content',
      '{"sectionIndex":2,"contentId":9,"contentType":"video"}',
      { sectionIndex: 2, contentId: 9, contentType: 'video' },
    ],
    ['content', '{"sectionIndex":0,"contentId":101}', { sectionIndex: 0, contentId: 101 }],
    ['contacts', '0', 0],
    ['contacts', '{"sectionIndex":0}', undefined],
    ['reviews', '{"sectionIndex":2}', 2],
    ['reviews', '2', undefined],
  ])('%s: %s', (name, written, expected) => {
    expect(readWith(readers[name], written, path)).toEqual(expected);
  });
});

describe('a text that is not of its shape gives the empty parameter', () => {
  // "{" and the empty text don't parse, "null" parses to a value whose `typeof` is "object", and
  // the last is a proper object whose one field has the wrong type.
  const texts = ['[1,2]', '"x"', '{', '', 'null', '7', '{"sectionIndex":true}'];
  it.each<[ReaderName, unknown]>([
    ['gallery', {}],
    ['slides', {}],
    ['content', {}],
    ['reviews', undefined],
  ])('%s', (name, empty) => {
    // The second argument of `expect` is the failure message, which tells which text of the loop
    // failed.
    for (const text of texts) expect(readWith(readers[name], text), text).toEqual(empty);
  });

  // Contacts has its own list because a bare number such as "7" is a valid text for it. "[0]" and
  // "\"0\"" contain a zero but are not numbers, and 0.5 is not whole.
  it.each(['[0]', '"0"', '{', '0.5', 'true'])('contacts: %s', (text) => {
    expect(readWith(readContactsSectionIndex, text)).toBeUndefined();
  });

  it('and so does a screen without a text or a route', () => {
    expect(readWith(readContentParam, undefined)).toEqual({});
    expect(readWith(readContactsSectionIndex, undefined)).toBeUndefined();
  });
});

/**
 * Empty classes are enough for the screens, as `segmentsOf` looks only at each route's `path`.
 * `Object.fromEntries` loses the names of the keys, so the cast puts them back.
 */
const routes = routeTable({
  intro: class {},
  load: Object.fromEntries(
    loadedScreens.map((name) => [name, async () => class {}]),
  ) as Screens['load'],
});

/**
 * The named segments of the route that `path` matches and its query, as the router hands them
 * to a screen.
 */
function segmentsOf(address: string): [Record<string, string>, Record<string, string>] {
  // A "?" inside a value is percent-encoded, so the only bare one starts the query.
  const [path, search = ''] = address.split('?');
  const query = Object.fromEntries(new URLSearchParams(search));
  const parts = path.slice(1).split('/');
  for (const route of routes) {
    const pattern = (route.path ?? '').split('/');
    // Comparing the number of segments keeps the slideshow with a work ID apart from the one
    // without.
    if (pattern.length !== parts.length || pattern[0] !== parts[0]) continue;
    const params: Record<string, string> = {};
    pattern.forEach((name, k) => {
      // The path was split before this decoding, so the "/" in the Base64 of "Chi sono?" stays
      // within its label.
      if (name.startsWith(':')) params[name.slice(1)] = decodeURIComponent(parts[k]);
    });
    return [params, query];
  }
  // An address that fits no route must fail the test here, not reach a reader as an empty set of
  // segments.
  throw new Error(`no route for ${path}`);
}

describe('the writers and readers of each route', () => {
  // Gives the bare contacts index and the reviews object one common shape.
  const wrapped = (index: unknown) => ({ sectionIndex: index });
  it.each<[string, ScreenAddress, () => unknown, (value: unknown) => unknown]>([
    [
      'gallery',
      galleryAddress('gallery', { sectionIndex: 1, galleryIndex: 7, galleryName: 'Chi sono?/#' }),
      readGalleryParam,
      (v) => v,
    ],
    [
      'library',
      galleryAddress('library', { sectionIndex: 1, galleryIndex: 8, galleryName: 'Quaderni' }),
      readGalleryParam,
      (v) => v,
    ],
    [
      'slides',
      slidesAddress({ sectionIndex: 1, openIndex: 3, galleryName: 'Marmi', galleryId: 17 }),
      readSlidesParam,
      (v) => v,
    ],
    [
      'slides of a chosen work',
      slidesAddress({
        sectionIndex: 1,
        openIndex: 3,
        galleryName: 'Chi sono?',
        galleryId: 17,
        workId: 30011,
      }),
      readSlidesParam,
      (v) => v,
    ],
    [
      'slides of a search',
      slidesAddress({
        sectionIndex: 1,
        openIndex: 1203,
        galleryName: 'Archivio',
        galleryId: 9,
        workId: 30500,
        search: ' città & co?#/ ',
      }),
      readSlidesParam,
      (v) => v,
    ],
    [
      'content',
      contentAddress('content', { sectionIndex: 2, contentId: 201, contentType: 'text_content' }),
      readContentParam,
      (v) => v,
    ],
    [
      'video',
      contentAddress('video', { sectionIndex: 1, contentId: 905, contentType: 'work' }),
      readContentParam,
      (v) => v,
    ],
    [
      'biography',
      contentAddress('biography', { sectionIndex: 0, contentId: 101 }),
      readContentParam,
      (v) => v,
    ],
    ['contacts', contactsAddress(0), () => wrapped(readContactsSectionIndex()), wrapped],
    ['reviews', reviewsAddress(2), () => wrapped(readReviewsSectionIndex()), (v) => v],
  ])('%s: the path alone gives what the written text gives', (_name, address, read, shape) => {
    // Both readings are held against the writer's own text, in which fields left undefined no
    // longer appear.
    const written = shape(JSON.parse(address.param!));
    expect(readWith(read, address.param)).toEqual(written);
    // With no text written, the reader has only the segments and the query to go by.
    expect(readWith(read, undefined, ...segmentsOf(address.path!))).toEqual(written);
  });

  it('writes no search for a whole grid, and keeps the old text of the slideshow', () => {
    const address = slidesAddress({
      sectionIndex: 1,
      openIndex: 0,
      galleryName: 'Marmi',
      galleryId: 17,
      search: '  ',
    });
    // An exact string, so an added "workId" or "search" key or a changed key order fails.
    expect(address.param).toBe(
      '{"sectionIndex":1,"openIndex":0,"galleryName":"Marmi","galleryId":17}',
    );
    expect(address.path).not.toContain('?');
  });

  it('links a slide by the whole gallery path, without the search of the grid', () => {
    const param = { sectionIndex: 1, openIndex: 1203, galleryName: 'Città', galleryId: 9 };
    // The expected path is built from `param` without "notte"; no work is named, so the place 1203
    // stays in the link.
    expect(slideLink('https://arte.example/app', { ...param, search: 'notte' })).toBe(
      'https://arte.example/app' + slidesAddress(param).path,
    );
  });

  it('links a work by its ID, with the first slide to fall back on, never its place', () => {
    const param = { sectionIndex: 1, openIndex: 1203, galleryName: 'Città', galleryId: 9 };
    // The 0 after the section index replaces 1203: the work is found by 30011, and its old place
    // must not leak into the link.
    expect(slideLink('https://arte.example/app', { ...param, workId: 30011 })).toBe(
      `https://arte.example/app/slides/1/0/9/${labelSegment('Città')}/30011`,
    );
  });

  it('opens nothing for a content whose page names no screen, and still writes its text', () => {
    const address = contentAddress(undefined, { sectionIndex: 2, contentId: 204 });
    // The absent `contentType` leaves no key in the text.
    expect(address).toEqual({ path: undefined, param: '{"sectionIndex":2,"contentId":204}' });
  });
});

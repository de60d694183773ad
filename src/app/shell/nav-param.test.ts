/*
 * Checks the navigation parameter's writers against its readers without running a router.
 * `paramOf` builds a testing module with the written text and a fake route snapshot, and a reader
 * then runs in that module's injector, so the module has to be set up first. For the round trips,
 * `segmentsOf` plays the router: it fits a written address to the route table and hands back the
 * decoded segments and the query.
 */
import { labelSegment } from './label-segment';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';
import {
  contactsAddress,
  contentAddress,
  galleryAddress,
  navParamText,
  pathValue,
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
 * Sets both sources of the parameter: `written` goes into `myParam`, while `params` and `query`
 * become the snapshot of a fake `ActivatedRoute`. Without `params` no route is provided, so the
 * optional injection in `navParamText` finds none.
 */
function paramOf(
  written: string | undefined,
  params: Record<string, string> | undefined,
  query: Record<string, string> = {},
) {
  // A module that has already injected something can't be configured again, and the round trips
  // come here twice in one test. The reset also gives a new `NavService`, so no text is carried
  // over.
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
  return TestBed.runInInjectionContext(() =>
    navParamText((p) => ({
      sectionIndex: pathValue(p, 'sectionIndex'),
      contentId: pathValue(p, 'contentId'),
      contentType: p.get('contentType') ?? undefined,
    })),
  );
}

describe('navParamText', () => {
  // `toBe` shows that the text comes back as it was written, with nothing of the path's 0, 1 or
  // "x" mixed in.
  it('takes what the screen being left wrote, whatever the path holds', () => {
    const written = JSON.stringify({ sectionIndex: 2, contentId: 9, contentType: 'video' });
    expect(paramOf(written, { sectionIndex: '0', contentId: '1', contentType: 'x' })).toBe(written);
  });

  // Whole numbers become numbers and "abc" stays text. In the last case two segments are missing,
  // and `JSON.stringify` leaves out keys that are undefined, so only `sectionIndex` remains.
  it.each([
    [
      { sectionIndex: '2', contentId: '40012', contentType: 'text_content' },
      { sectionIndex: 2, contentId: 40012, contentType: 'text_content' },
    ],
    [
      { sectionIndex: '0', contentId: 'abc', contentType: 'text_content?preview=1' },
      { sectionIndex: 0, contentId: 'abc', contentType: 'text_content?preview=1' },
    ],
    [{ sectionIndex: '1' }, { sectionIndex: 1 }],
  ])('without one, builds it from the path %j', (params, expected) => {
    expect(JSON.parse(paramOf(undefined, params)!)).toEqual(expected);
  });

  it('gives nothing without a parameter or a route', () => {
    expect(paramOf(undefined, undefined)).toBeUndefined();
  });
});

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
  const [path, search = ''] = address.split('?');
  const query = Object.fromEntries(new URLSearchParams(search));
  const parts = path.slice(1).split('/');
  for (const route of routes) {
    const pattern = (route.path ?? '').split('/');
    // The first segment names the screen and the count separates its variants: a slideshow path
    // has five segments, or six with a work ID. Literal segments after the first are not compared.
    if (pattern.length !== parts.length || pattern[0] !== parts[0]) continue;
    const params: Record<string, string> = {};
    pattern.forEach((name, k) => {
      // Decoding comes after the split on "/", as in the router: "%2F" inside a Base64 label must
      // not cut it into two segments.
      if (name.startsWith(':')) params[name.slice(1)] = decodeURIComponent(parts[k]);
    });
    return [params, query];
  }
  throw new Error(`no route for ${path}`);
}

describe('the writers and readers of each route', () => {
  // The contacts text is a bare index and the reviews text an object, but both readers return a
  // number. Wrapping brings them to one shape for the comparison.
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
    const written = shape(JSON.parse(address.param!));
    // The result of `paramOf` is dropped: it is called for the module it leaves behind, in which
    // `read` then runs.
    const fromText = () => {
      paramOf(address.param, undefined);
      return TestBed.runInInjectionContext(read);
    };
    const fromPath = () => {
      paramOf(undefined, ...segmentsOf(address.path!));
      return TestBed.runInInjectionContext(read);
    };
    expect(fromText()).toEqual(written);
    expect(fromPath()).toEqual(written);
  });

  it('writes no search for a whole grid, and keeps the old text of the slideshow', () => {
    const address = slidesAddress({
      sectionIndex: 1,
      openIndex: 0,
      galleryName: 'Marmi',
      galleryId: 17,
      search: '  ',
    });
    // The blank search is trimmed to nothing and becomes undefined, as `workId` already is, so
    // neither key reaches the text. Comparing the string also fixes the order of the keys.
    expect(address.param).toBe(
      '{"sectionIndex":1,"openIndex":0,"galleryName":"Marmi","galleryId":17}',
    );
    expect(address.path).not.toContain('?');
  });

  it('links a slide by the whole gallery path, without the search of the grid', () => {
    const param = { sectionIndex: 1, openIndex: 1203, galleryName: 'Città', galleryId: 9 };
    expect(slideLink('https://arte.example/app', { ...param, search: 'notte' })).toBe(
      'https://arte.example/app' + slidesAddress(param).path,
    );
  });

  it('links a work by its ID, with the first slide to fall back on, never its place', () => {
    const param = { sectionIndex: 1, openIndex: 1203, galleryName: 'Città', galleryId: 9 };
    // With a work ID, `slideLink` puts 0 in place of 1203, hence "/1/0/9/".
    expect(slideLink('https://arte.example/app', { ...param, workId: 30011 })).toBe(
      `https://arte.example/app/slides/1/0/9/${labelSegment('Città')}/30011`,
    );
  });

  it('opens nothing for a content whose page names no screen, and still writes its text', () => {
    const address = contentAddress(undefined, { sectionIndex: 2, contentId: 204 });
    expect(address).toEqual({ path: undefined, param: '{"sectionIndex":2,"contentId":204}' });
  });

  // An array, a string, broken JSON and a number: only the third fails to parse, the others are
  // turned down by `objectOf`.
  it.each(['[1,2]', '"x"', '{', '7'])('reads %s as an empty parameter', (text) => {
    paramOf(text, undefined);
    expect(TestBed.runInInjectionContext(readGalleryParam)).toEqual({});
  });
});

import { inject } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { labelOfSegment, labelSegment, pathSegment } from './label-segment';
import { NavService } from './nav-service';
import { type ScreenAddress } from './screen-address';

/**
 * The navigation parameter of every route of `routes.ts`, in one place: for each screen, what
 * the screen opening it writes (its path and the JSON text left in `NavService.myParam`) and how
 * the screen reads it back in its constructor. The path carries the same values, so a screen
 * opened without the text (a reloaded page, an opened or shared address) reads them from there.
 */

/** The gallery grid's and the library list's parameter, from the section menu. */
export interface GalleryParam {
  sectionIndex?: number;
  galleryIndex?: number;
  galleryName?: string;
}

/** The slideshow's parameter, from the gallery grid. */
export interface SlidesParam {
  sectionIndex?: number;
  /** The opening work's cell in the gallery's whole grid, counted from 0, whatever `search` is. */
  openIndex?: number;
  galleryName?: string;
  galleryId?: number;
  /**
   * The chosen work's ID: the slideshow opens at that work in the content it reads, and at
   * `openIndex` only when the work is no longer there. Addresses made without it open by place.
   */
  workId?: number;
  /** The grid's search when it was narrowed: the slideshow then pages through its matches. */
  search?: string;
}

/** The content, biography and video pages' parameter, from the section menu and the library. */
export interface ContentParam {
  sectionIndex?: number;
  /** A content ID, or a work ID when `contentType` is "work". */
  contentId?: number;
  /** "work", "image_content", "text_content", "video"…; the biography ignores it. */
  contentType?: string;
}

/** The screens that show one content, by the route kind of their page name. */
export type ContentScreen = 'content' | 'video' | 'biography';

// Writers. Every value of the documents goes into the path as one percent-encoded segment.

/** The home screen's section button: the menu reads its section from the path alone. */
export function menuAddress(sectionIndex: number): ScreenAddress {
  return { path: '/menu/' + sectionIndex, param: undefined };
}

export function galleryAddress(kind: 'gallery' | 'library', param: GalleryParam): ScreenAddress {
  const { sectionIndex, galleryIndex, galleryName = '' } = param;
  return {
    path: `/${kind}/${sectionIndex}/${pathSegment(galleryIndex)}/${labelSegment(galleryName)}`,
    param: JSON.stringify({ sectionIndex, galleryIndex, galleryName }),
  };
}

/**
 * The chosen work's ID is the path's last segment, after the label; a search of the grid goes
 * with the slideshow as the query parameter "search".
 */
export function slidesAddress(param: SlidesParam): ScreenAddress {
  const { sectionIndex, openIndex, galleryName = '', galleryId, workId } = param;
  const search = param.search?.trim() || undefined;
  const work = workId === undefined ? '' : `/${pathSegment(workId)}`;
  const path = `/slides/${sectionIndex}/${openIndex}/${pathSegment(galleryId)}/${labelSegment(galleryName)}${work}`;
  return {
    path: search === undefined ? path : `${path}?search=${encodeURIComponent(search)}`,
    param: JSON.stringify({ sectionIndex, openIndex, galleryName, galleryId, workId, search }),
  };
}

/**
 * The web address that opens one work's slide, also after a fresh start of the browser build:
 * `base` (an address without a trailing "/") followed by the slideshow's path for the whole
 * gallery, without any search of the grid. A link that names its work opens it wherever the
 * gallery now puts it, and the gallery's first slide once the work is gone; a work without an
 * ID is linked by its place.
 */
export function slideLink(base: string, param: SlidesParam): string {
  const openIndex = param.workId === undefined ? param.openIndex : 0;
  return base + slidesAddress({ ...param, openIndex, search: undefined }).path;
}

export function contentAddress(
  screen: ContentScreen | undefined,
  param: ContentParam,
): ScreenAddress {
  const { sectionIndex: s, contentId, contentType } = param;
  const id = pathSegment(contentId);
  const paths: Record<ContentScreen, string> = {
    content: `/content/${s}/${id}/${pathSegment(contentType)}`,
    video: `/video/${s}/${pathSegment(contentType)}/${id}`,
    biography: `/biography/${s}/${id}`,
  };
  return {
    path: screen === undefined ? undefined : paths[screen],
    param: JSON.stringify({ sectionIndex: s, contentId, contentType }),
  };
}

/** The contacts page is handed the bare section index, e.g. "0". */
export function contactsAddress(sectionIndex: number): ScreenAddress {
  return { path: `/contacts/${sectionIndex}`, param: JSON.stringify(sectionIndex) };
}

export function reviewsAddress(sectionIndex: number): ScreenAddress {
  return { path: `/reviews/${sectionIndex}`, param: JSON.stringify({ sectionIndex }) };
}

// Readers, called in a screen's constructor. A text that is not of the route's shape gives an
// empty parameter.

/** The menu's section index: the path segment's leading digits, or NaN when it has none. */
export function readMenuSectionIndex(): number {
  return parseInt(inject(ActivatedRoute).snapshot.paramMap.get('sectionIndex') ?? '', 10);
}

/** The gallery grid's and the library list's parameter. */
export function readGalleryParam(): GalleryParam {
  return objectOf(
    navParamText((p) => ({
      sectionIndex: pathValue(p, 'sectionIndex'),
      galleryIndex: pathValue(p, 'galleryIndex'),
      galleryName: labelOfSegment(p.get('galleryName')),
    })),
  );
}

export function readSlidesParam(): SlidesParam {
  return objectOf(
    navParamText((p, query) => ({
      sectionIndex: pathValue(p, 'sectionIndex'),
      openIndex: pathValue(p, 'openIndex'),
      galleryName: labelOfSegment(p.get('galleryName')),
      galleryId: pathValue(p, 'galleryId'),
      workId: pathValue(p, 'workId'),
      search: query.get('search') ?? undefined,
    })),
  );
}

/** The content, biography and video pages' parameter; the biography's path has no kind. */
export function readContentParam(): ContentParam {
  return objectOf(
    navParamText((p) => ({
      sectionIndex: pathValue(p, 'sectionIndex'),
      contentId: pathValue(p, 'contentId'),
      contentType: p.get('contentType') ?? undefined,
    })),
  );
}

export function readContactsSectionIndex(): number | undefined {
  const value = valueOf(navParamText((p) => pathValue(p, 'sectionIndex')));
  return typeof value === 'number' ? value : undefined;
}

export function readReviewsSectionIndex(): number | undefined {
  const index = objectOf<{ sectionIndex?: unknown }>(
    navParamText((p) => ({ sectionIndex: pathValue(p, 'sectionIndex') })),
  ).sectionIndex;
  return typeof index === 'number' ? index : undefined;
}

/**
 * The navigation parameter of the screen being created: the text that the screen being left
 * wrote into `myParam`. A screen opened without one, which only happens in a browser (a reloaded
 * page, an opened or shared address), gets the same values from its path instead, through
 * `fromPath`, as a JSON text of the same shape. Call it in a screen's constructor.
 */
export function navParamText(
  fromPath: (params: ParamMap, query: ParamMap) => unknown,
): string | undefined {
  const written = inject(NavService).myParam;
  if (written !== undefined) return written;
  const snapshot = inject(ActivatedRoute, { optional: true })?.snapshot;
  return snapshot?.paramMap
    ? JSON.stringify(fromPath(snapshot.paramMap, snapshot.queryParamMap))
    : undefined;
}

/**
 * A path segment as the value the navigation parameter holds: a whole number in decimal as a
 * number (section indexes, IDs), anything else as its text; a missing segment as undefined.
 */
export function pathValue(params: ParamMap, name: string): number | string | undefined {
  const text = params.get(name);
  if (text === null) return undefined;
  return /^-?\d{1,15}$/.test(text) ? Number(text) : text;
}

function valueOf(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

/** The parsed text when it is a JSON object, otherwise an empty parameter. */
function objectOf<T extends object>(text: string | undefined): T {
  const value = valueOf(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as T)
    : ({} as T);
}

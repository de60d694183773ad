import { inject } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { labelOfSegment, labelSegment, pathSegment } from './label-segment';
import { NavService } from './nav-service';
import { type ScreenAddress } from './screen-address';

/**
 * The navigation parameter of every route of `routes.ts`, in one place: for each screen, the
 * shape of its parameter (one interface), what the screen opening it writes (its path and the
 * JSON text left in `NavService.myParam`) and how the screen reads it back, in one step, in its
 * constructor. The path carries the same values, so a screen opened without the text (a
 * reloaded page, an opened or shared address) reads them from there into the same shape.
 * In a shape as read, every member present is of its kind: indexes and IDs are whole numbers.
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

// Readers, called in a screen's constructor. Each screen's parameter is read in one step into
// its shape above: from the text written for it when there is one, else straight from its path.
// A member that is absent or not of its kind (an ID or index that is no whole number, a label
// that is no text) is left out, so a text that is not of the route's shape gives an empty
// parameter, and the screen's queries then find nothing to show.

/** The menu's section index: the path segment's leading digits, or NaN when it has none. */
export function readMenuSectionIndex(): number {
  return parseInt(inject(ActivatedRoute).snapshot.paramMap.get('sectionIndex') ?? '', 10);
}

/** The gallery grid's and the library list's parameter. */
export function readGalleryParam(): GalleryParam {
  return readParam({
    fromText: (m) => ({
      sectionIndex: whole(m.sectionIndex),
      galleryIndex: whole(m.galleryIndex),
      galleryName: text(m.galleryName),
    }),
    fromPath: (p) => ({
      sectionIndex: pathNumber(p, 'sectionIndex'),
      galleryIndex: pathNumber(p, 'galleryIndex'),
      galleryName: labelOfSegment(p.get('galleryName')),
    }),
  });
}

export function readSlidesParam(): SlidesParam {
  return readParam({
    fromText: (m) => ({
      sectionIndex: whole(m.sectionIndex),
      openIndex: whole(m.openIndex),
      galleryName: text(m.galleryName),
      galleryId: whole(m.galleryId),
      workId: whole(m.workId),
      search: text(m.search),
    }),
    fromPath: (p, query) => ({
      sectionIndex: pathNumber(p, 'sectionIndex'),
      openIndex: pathNumber(p, 'openIndex'),
      galleryName: labelOfSegment(p.get('galleryName')),
      galleryId: pathNumber(p, 'galleryId'),
      workId: pathNumber(p, 'workId'),
      search: query.get('search') ?? undefined,
    }),
  });
}

/** The content, biography and video pages' parameter; the biography's path has no kind. */
export function readContentParam(): ContentParam {
  return readParam({
    fromText: (m) => ({
      sectionIndex: whole(m.sectionIndex),
      contentId: whole(m.contentId),
      contentType: text(m.contentType),
    }),
    fromPath: (p) => ({
      sectionIndex: pathNumber(p, 'sectionIndex'),
      contentId: pathNumber(p, 'contentId'),
      contentType: p.get('contentType') ?? undefined,
    }),
  });
}

/** The contacts page's section index: the whole text, a bare number, is the index. */
export function readContactsSectionIndex(): number | undefined {
  return readParam({
    fromText: (_m, value) => whole(value),
    fromPath: (p) => pathNumber(p, 'sectionIndex'),
  });
}

export function readReviewsSectionIndex(): number | undefined {
  return readParam({
    fromText: (m) => whole(m.sectionIndex),
    fromPath: (p) => pathNumber(p, 'sectionIndex'),
  });
}

/** The members of a written text, of any kind, by the names the shapes give them. */
type TextMembers = { readonly [K in keyof (GalleryParam & SlidesParam & ContentParam)]?: unknown };

/** How one screen's parameter is read into its shape, from either of its two sources. */
interface ParamReading<T> {
  /**
   * From the text written for the screen: `members` are the parsed text's members when it is a
   * JSON object (none otherwise), `value` the parsed text itself (undefined when it does not
   * parse).
   */
  fromText(members: TextMembers, value: unknown): T;
  /** From the named segments and the query of the screen's path. */
  fromPath(params: ParamMap, query: ParamMap): T;
}

/**
 * The navigation parameter of the screen being created, in its shape: the text that the screen
 * being left wrote into `myParam`, parsed once. A screen opened without one, which only happens
 * in a browser (a reloaded page, an opened or shared address), reads the same values from its
 * path instead. Call it in a screen's constructor.
 */
function readParam<T>(reading: ParamReading<T>): T {
  const written = inject(NavService).myParam;
  const snapshot = inject(ActivatedRoute, { optional: true })?.snapshot;
  if (written === undefined && snapshot?.paramMap) {
    return reading.fromPath(snapshot.paramMap, snapshot.queryParamMap);
  }
  const value = parsed(written);
  const members =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as TextMembers)
      : {};
  return reading.fromText(members, value);
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A whole number (an index, an ID) as it is, anything else as undefined. */
function whole(value: unknown): number | undefined {
  return Number.isInteger(value) ? (value as number) : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A path segment that holds a whole number in decimal (a section index, an ID) as that number;
 * any other segment, or a missing one, as undefined.
 */
function pathNumber(params: ParamMap, name: string): number | undefined {
  const segment = params.get(name);
  return segment !== null && /^-?\d{1,15}$/.test(segment) ? Number(segment) : undefined;
}

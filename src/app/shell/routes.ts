import { CanMatchFn, Route, Routes } from '@angular/router';
import { Type } from '@angular/core';

/**
 * A pattern's named segments match only segments with a text: a path that ends in "/" where a
 * label should follow (a gallery with an empty name) matches no route and is not navigated to.
 */
const everySegmentNamed: CanMatchFn = (_route, segments) =>
  segments.every((segment) => segment.path !== '');

/** How a screen's code is fetched when the screen is first opened. */
export type ScreenLoader = NonNullable<Route['loadComponent']>;

/** The screens loaded when first opened, by their route's first path segment. */
export const loadedScreens = [
  'home',
  'menu',
  'library',
  'gallery',
  'content',
  'slides',
  'contacts',
  'biography',
  'video',
  'reviews',
] as const;

/** Every screen a route opens: the intro, which comes with the first bundle, and the others. */
export interface Screens {
  readonly intro: Type<unknown>;
  readonly load: Readonly<Record<(typeof loadedScreens)[number], ScreenLoader>>;
}

/** A screen's route, loaded when first opened. */
function screen(path: string, loadComponent: ScreenLoader): Route {
  return path.includes(':')
    ? { path, loadComponent, canMatch: [everySegmentNamed] }
    : { path, loadComponent };
}

/**
 * The route table, in matching order, for the given screens. Screens take what to show from the
 * navigation parameter (`nav-param.ts`); the paths carry the same values. There is no catch-all:
 * a path that matches nothing is not navigated to.
 */
export function routeTable({ intro, load }: Screens): Routes {
  return [
    { path: '', redirectTo: 'intro', pathMatch: 'full' },
    // The first screen of every start comes with the app's first bundle: a chunk fetched only
    // once the router has started would hold back the first paint.
    { path: 'intro', component: intro },
    screen('home', load.home),
    screen('menu/:sectionIndex', load.menu),
    screen('library/:sectionIndex/:galleryIndex/:galleryName', load.library),
    screen('gallery/:sectionIndex/:galleryIndex/:galleryName', load.gallery),
    screen('content/:sectionIndex/:contentId/:contentType', load.content),
    screen('slides/:sectionIndex/:openIndex/:galleryId/:galleryName', load.slides),
    screen('contacts/:sectionIndex', load.contacts),
    screen('biography/:sectionIndex/:contentId', load.biography),
    screen('video/:sectionIndex/:contentType/:contentId', load.video),
    screen('reviews/:sectionIndex', load.reviews),
  ];
}

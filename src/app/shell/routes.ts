import { CanMatchFn, Route, Routes } from '@angular/router';
import { IntroPage } from '../screens/intro/intro-page';

/**
 * A pattern's named segments match only segments with a text: a path that ends in "/" where a
 * label should follow (a gallery with an empty name) matches no route and is not navigated to.
 */
const everySegmentNamed: CanMatchFn = (_route, segments) =>
  segments.every((segment) => segment.path !== '');

/** A screen's route, loaded when first opened. */
function screen(path: string, loadComponent: NonNullable<Route['loadComponent']>): Route {
  return path.includes(':')
    ? { path, loadComponent, canMatch: [everySegmentNamed] }
    : { path, loadComponent };
}

/**
 * The route table, in matching order. Screens take what to show from the
 * navigation parameter; the paths carry the same values. There is no catch-all:
 * a path that matches nothing is not navigated to.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'intro', pathMatch: 'full' },
  // The first screen of every start comes with the app's first bundle: a chunk fetched only
  // once the router has started would hold back the first paint.
  { path: 'intro', component: IntroPage },
  screen('home', () => import('../screens/home/home-page').then((m) => m.HomePage)),
  screen('menu/:sectionIndex', () => import('../screens/menu/menu-page').then((m) => m.MenuPage)),
  screen('library/:sectionIndex/:galleryIndex/:galleryName', () =>
    import('../screens/library/library-page').then((m) => m.LibraryPage),
  ),
  screen('gallery/:sectionIndex/:galleryIndex/:galleryName', () =>
    import('../screens/gallery/gallery-page').then((m) => m.GalleryPage),
  ),
  screen('content/:sectionIndex/:contentId/:contentType', () =>
    import('../screens/content/content-page').then((m) => m.ContentPage),
  ),
  screen('slides/:sectionIndex/:openIndex/:galleryId/:galleryName', () =>
    import('../screens/slides/slides-page').then((m) => m.SlidesPage),
  ),
  screen('contacts/:sectionIndex', () =>
    import('../screens/contacts/contacts-page').then((m) => m.ContactsPage),
  ),
  screen('biography/:sectionIndex/:contentId', () =>
    import('../screens/biography/biography-page').then((m) => m.BiographyPage),
  ),
  screen('video/:sectionIndex/:contentType/:contentId', () =>
    import('../screens/video/video-page').then((m) => m.VideoPage),
  ),
  screen('reviews/:sectionIndex', () =>
    import('../screens/reviews/reviews-page').then((m) => m.ReviewsPage),
  ),
];

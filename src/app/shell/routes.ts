import { Routes } from '@angular/router';

/**
 * The route table, in matching order. Screens take what to show from the
 * navigation parameter; the paths carry the same values. There is no catch-all:
 * a path that matches nothing is not navigated to.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'intro', pathMatch: 'full' },
  {
    path: 'intro',
    loadComponent: () => import('../screens/intro/intro-page').then((m) => m.IntroPage),
  },
  {
    path: 'home',
    loadComponent: () => import('../screens/home/home-page').then((m) => m.HomePage),
  },
  {
    path: 'menu/:sectionIndex',
    loadComponent: () => import('../screens/menu/menu-page').then((m) => m.MenuPage),
  },
  {
    path: 'library/:sectionIndex/:galleryIndex/:galleryName',
    loadComponent: () => import('../screens/library/library-page').then((m) => m.LibraryPage),
  },
  {
    path: 'gallery/:sectionIndex/:galleryIndex/:galleryName',
    loadComponent: () => import('../screens/gallery/gallery-page').then((m) => m.GalleryPage),
  },
  {
    path: 'content/:sectionIndex/:contentId/:contentType',
    loadComponent: () => import('../screens/content/content-page').then((m) => m.ContentPage),
  },
  {
    path: 'slides/:sectionIndex/:openIndex/:galleryId/:galleryName',
    loadComponent: () => import('../screens/slides/slides-page').then((m) => m.SlidesPage),
  },
  {
    path: 'contacts/:sectionIndex',
    loadComponent: () => import('../screens/contacts/contacts-page').then((m) => m.ContactsPage),
  },
  {
    path: 'biography/:sectionIndex/:contentId',
    loadComponent: () => import('../screens/biography/biography-page').then((m) => m.BiographyPage),
  },
  {
    path: 'video/:sectionIndex/:contentType/:contentId',
    loadComponent: () => import('../screens/video/video-page').then((m) => m.VideoPage),
  },
  {
    path: 'reviews/:sectionIndex',
    loadComponent: () => import('../screens/reviews/reviews-page').then((m) => m.ReviewsPage),
  },
];

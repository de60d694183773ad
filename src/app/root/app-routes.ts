/*
 * Pairs the screen names that `routeTable` takes with their components. The intro is imported
 * statically, so its code loads together with this table; the other screens are functions around a
 * dynamic import, whose code is fetched when the function is first called.
 */
import { Routes } from '@angular/router';
import { IntroPage } from '../screens/intro/intro-page';
import { routeTable } from '../shell/navigation/routes';

/** The app's route table: the shell's patterns, each opening its screen. */
export const routes: Routes = routeTable({
  intro: IntroPage,
  load: {
    // `import()` resolves to the whole module, so `then` picks the page class. A static import of
    // a page here would pull its code into the first bundle.
    home: () => import('../screens/home/home-page').then((m) => m.HomePage),
    menu: () => import('../screens/menu/menu-page').then((m) => m.MenuPage),
    library: () => import('../screens/library/library-page').then((m) => m.LibraryPage),
    gallery: () => import('../screens/gallery/gallery-page').then((m) => m.GalleryPage),
    content: () => import('../screens/content/content-page').then((m) => m.ContentPage),
    slides: () => import('../screens/slides/slides-page').then((m) => m.SlidesPage),
    contacts: () => import('../screens/contacts/contacts-page').then((m) => m.ContactsPage),
    biography: () => import('../screens/biography/biography-page').then((m) => m.BiographyPage),
    video: () => import('../screens/video/video-page').then((m) => m.VideoPage),
    reviews: () => import('../screens/reviews/reviews-page').then((m) => m.ReviewsPage),
  },
});

import {
  CanDeactivateFn,
  CanMatchFn,
  NavigationError,
  RedirectCommand,
  Route,
  Router,
  Routes,
} from '@angular/router';
import { Type, inject } from '@angular/core';
import { BackSteps } from '../platform/back-steps';
import { NewRelease } from '../platform/new-release';
import { QuietNotice } from '../platform/quiet-notice';

/**
 * A pattern's named segments match only segments with a text: a path that ends in "/" where a
 * label should follow (a gallery with an empty name) matches no route and is not navigated to.
 */
const everySegmentNamed: CanMatchFn = (_route, segments) =>
  segments.every((segment) => segment.path !== '');

/**
 * The browser's back, like the hardware back button, first closes the overlay that is open (the
 * photo viewer, the purchase sheet, a slide's details) and stays on the screen; only a back with
 * nothing open leaves it. The router then puts the browser's history back where it was.
 */
const closeOverlayFirst: CanDeactivateFn<unknown> = () =>
  inject(Router).currentNavigation()?.trigger !== 'popstate' || !inject(BackSteps).closeTop();

/** How a screen's code is fetched when the screen is first opened. */
type ScreenLoader = () => Promise<Type<unknown>>;

/** A screen's code that could be had neither at the first try nor at the second. */
class ScreenCodeUnavailable extends Error {}

/** A screen's code that the host no longer has: a release has replaced the app's files. */
class ScreenCodeReplaced extends ScreenCodeUnavailable {}

/** Said when a tapped screen cannot be opened because its code cannot be had. */
const SCREEN_UNAVAILABLE =
  'Questa pagina non si può aprire ora. Controlla la connessione e riprova.';

/**
 * A screen's code that cannot be fetched (no network, or a worker that had not kept it yet) gets
 * a second try, which a worker without the file answers from the network; a second failure is a
 * `ScreenCodeUnavailable`, or a `ScreenCodeReplaced` when the host says it no longer has the
 * file. A later tap tries again.
 */
function loadedWithRetry(load: ScreenLoader): ScreenLoader {
  return () => {
    // The router runs a loader in an injection context, not its failures.
    const release = inject(NewRelease);
    return load().catch(() =>
      load().catch(async (err: unknown) => {
        const Failure = (await release.replaced(err)) ? ScreenCodeReplaced : ScreenCodeUnavailable;
        throw new Failure(String(err));
      }),
    );
  };
}

/** The router's code for a path that matches no route. */
const NO_MATCH = 4002;

/**
 * What follows a failed navigation. A screen whose code a new release has replaced is opened by
 * a full load of its address. A tap whose screen's code cannot be had says so in a quiet
 * notice, and the current screen stays. A start at an address that opens nothing (no route of
 * the app, or a screen whose code cannot be had) leads to the intro, which comes with the
 * app's first code. Any other failed navigation leaves the current screen in place.
 */
export function afterNavigationError(event: NavigationError): RedirectCommand | undefined {
  // A release replaced the app's files: a full load of the address brings it, with the screen.
  if (event.error instanceof ScreenCodeReplaced && inject(NewRelease).loadAt(event.url)) {
    return undefined;
  }
  const unavailable = event.error instanceof ScreenCodeUnavailable;
  if (unavailable) inject(QuietNotice).show(SCREEN_UNAVAILABLE);
  const router = inject(Router);
  if (router.navigated) return undefined;
  const noRoute = (event.error as { code?: unknown } | null)?.code === NO_MATCH;
  return noRoute || unavailable
    ? new RedirectCommand(router.parseUrl('/intro'), { replaceUrl: true })
    : undefined;
}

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
function screen(path: string, load: ScreenLoader): Route {
  const route: Route = {
    path,
    loadComponent: loadedWithRetry(load),
    canDeactivate: [closeOverlayFirst],
  };
  return path.includes(':') ? { ...route, canMatch: [everySegmentNamed] } : route;
}

/**
 * The route table, in matching order, for the given screens. Screens take what to show from the
 * navigation parameter (`nav-param.ts`); the paths carry the same values. There is no catch-all:
 * a path that matches nothing is not navigated to (see `afterNavigationError` for a start).
 */
export function routeTable({ intro, load }: Screens): Routes {
  return [
    { path: '', redirectTo: 'intro', pathMatch: 'full' },
    // The first screen of every start comes with the app's first bundle: a chunk fetched only
    // once the router has started would hold back the first paint.
    { path: 'intro', component: intro, canDeactivate: [closeOverlayFirst] },
    screen('home', load.home),
    screen('menu/:sectionIndex', load.menu),
    screen('library/:sectionIndex/:galleryIndex/:galleryName', load.library),
    screen('gallery/:sectionIndex/:galleryIndex/:galleryName', load.gallery),
    screen('content/:sectionIndex/:contentId/:contentType', load.content),
    screen('slides/:sectionIndex/:openIndex/:galleryId/:galleryName', load.slides),
    // The same slideshow, opening at the work of that ID wherever the gallery now puts it.
    screen('slides/:sectionIndex/:openIndex/:galleryId/:galleryName/:workId', load.slides),
    screen('contacts/:sectionIndex', load.contacts),
    screen('biography/:sectionIndex/:contentId', load.biography),
    screen('video/:sectionIndex/:contentType/:contentId', load.video),
    screen('reviews/:sectionIndex', load.reviews),
  ];
}

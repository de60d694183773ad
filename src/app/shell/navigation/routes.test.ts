/*
 * Checks the app's route table by navigating it for real, with every screen swapped for one probe
 * component. Each test gets a fresh router over that table. A navigation renders the probe, whose
 * injected route tells which pattern matched and which segment values came out of the address. The
 * table itself is also compared, in order, with a written list and with the service worker's
 * navigation globs.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import workerConfig from '../../../../ngsw-config.json';
import { labelSegment } from './label-segment';
import { Screens, loadedScreens, routeTable } from './routes';

/** Stands in for every screen: shows which pattern matched and with which segments. */
@Component({ selector: 'route-probe', template: '' })
class RouteProbe {
  readonly route = inject(ActivatedRoute);
}

// The real table, with each screen replaced by the probe.
const routes: Route[] = routeTable({
  intro: RouteProbe,
  load: Object.fromEntries(
    loadedScreens.map((name) => [name, async () => RouteProbe]),
  ) as Screens['load'],
});

/**
 * Passing `RouteProbe` makes the harness fail unless that component is what the address activated.
 * Redirects are followed first, so the result describes the final route: '' gives the pattern
 * "intro". A test can create only one harness, so call this once per test.
 */
async function open(url: string): Promise<{ pattern?: string; params: Record<string, string> }> {
  const harness = await RouterTestingHarness.create();
  const probe = await harness.navigateByUrl(url, RouteProbe);
  const snapshot = probe.route.snapshot;
  return { pattern: snapshot.routeConfig?.path, params: { ...snapshot.params } };
}

describe('the route table', () => {
  beforeEach(() => {
    // Only the table is provided, without an error handler, so a failed navigation rejects its
    // promise.
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
  });

  it('lists the screens in matching order, with no catch-all', () => {
    expect(routes.map((r) => r.path)).toEqual([
      '',
      'intro',
      'home',
      'menu/:sectionIndex',
      'library/:sectionIndex/:galleryIndex/:galleryName',
      'gallery/:sectionIndex/:galleryIndex/:galleryName',
      'content/:sectionIndex/:contentId/:contentType',
      'slides/:sectionIndex/:openIndex/:galleryId/:galleryName',
      'slides/:sectionIndex/:openIndex/:galleryId/:galleryName/:workId',
      'contacts/:sectionIndex',
      'biography/:sectionIndex/:contentId',
      'video/:sectionIndex/:contentType/:contentId',
      'reviews/:sectionIndex',
    ]);
    // With prefix matching, the empty path would match every address and redirect it to the intro.
    expect(routes[0]).toMatchObject({ redirectTo: 'intro', pathMatch: 'full' });
  });

  // Every other address (the service's own pages on the app's origin, any path that is no route)
  // goes to the network, not to the app's kept page.
  it("has the service worker answer with the app at the table's paths only", () => {
    const globs = routes.map(
      (r) =>
        '/' +
        (r.path ?? '')
          .split('/')
          .map((segment) => (segment.startsWith(':') ? '*' : segment))
          .join('/'),
    );
    // The comparison covers order and length, so a route added to the table needs its glob at the
    // same position in the worker's configuration.
    expect(workerConfig.navigationUrls).toEqual(globs);
  });

  const chiSono = labelSegment('Chi sono?');
  it.each([
    ['', 'intro', {}],
    ['/menu/2', 'menu/:sectionIndex', { sectionIndex: '2' }],
    [
      '/video/1/work/905',
      'video/:sectionIndex/:contentType/:contentId',
      { sectionIndex: '1', contentType: 'work', contentId: '905' },
    ],
    [
      '/content/2/30120/text_content',
      'content/:sectionIndex/:contentId/:contentType',
      { contentId: '30120', contentType: 'text_content' },
    ],
    ['/biography/0/30117', 'biography/:sectionIndex/:contentId', { contentId: '30117' }],
    [
      `/gallery/1/17/${chiSono}`,
      'gallery/:sectionIndex/:galleryIndex/:galleryName',
      { galleryName: 'Q2hpIHNvbm8/' },
    ],
    [
      `/library/1/29/${chiSono}`,
      'library/:sectionIndex/:galleryIndex/:galleryName',
      { galleryName: 'Q2hpIHNvbm8/' },
    ],
    [
      `/slides/1/3/17/${chiSono}`,
      'slides/:sectionIndex/:openIndex/:galleryId/:galleryName',
      { openIndex: '3', galleryId: '17' },
    ],
    [
      `/slides/1/3/17/${chiSono}/30011`,
      'slides/:sectionIndex/:openIndex/:galleryId/:galleryName/:workId',
      { openIndex: '3', galleryId: '17', galleryName: 'Q2hpIHNvbm8/', workId: '30011' },
    ],
  ])('%j opens %s', async (url, pattern, params) => {
    const opened = await open(url);
    expect(opened.pattern).toBe(pattern);
    // A partial match: a row may name only the segments it cares about, as the biography row
    // leaves out `sectionIndex`.
    expect(opened.params).toMatchObject(params);
  });

  // Too few or too many segments fit no pattern, while a trailing "/" yields an empty last
  // segment, which `canMatch` turns down.
  it.each([
    ['a gallery path without its label', '/gallery/1/17'],
    ['a gallery path with an empty label', '/gallery/1/17/'],
    ['a slideshow path with an empty label', '/slides/1/0/17/'],
    ['a menu path with an empty section', '/menu/'],
    ['a label whose "/" is left unescaped', '/gallery/1/17/Q2hp/IHNvbm8'],
    ['an unknown screen', '/settings'],
  ])('does not navigate to %s: the current screen stays', async (_label, url) => {
    // Opening a valid screen first gives the failed navigation something to leave in place.
    const harness = await RouterTestingHarness.create('/menu/1');
    const router = TestBed.inject(Router);
    await expect(router.navigateByUrl(url)).rejects.toThrow();
    expect(router.url).toBe('/menu/1');
    expect(harness.routeNativeElement?.localName).toBe('route-probe');
  });
});

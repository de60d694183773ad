/*
 * Checks which address reaches the browser when a screen navigates in an app launched with or
 * without a query. Each row goes through `written`, which builds the strategy over a stubbed
 * launch address and platform, pushes once and returns the recorded address.
 */
import { APP_BASE_HREF, PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { LaunchAddress } from './launch-address';
import { LaunchQueryLocation } from './launch-query-location';

/** The addresses written through the strategy, for an app launched at `launchedAt`. */
function written(launchedAt: string, url: string, queryParams = ''): string {
  const pushed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      LaunchQueryLocation,
      { provide: APP_BASE_HREF, useValue: '/' },
      { provide: LaunchAddress, useValue: { url: () => launchedAt } },
      {
        provide: PlatformLocation,
        useValue: {
          // The base strategy has joined address and query by now, so the third argument is the
          // whole address.
          pushState: (_state: unknown, _title: string, address: string) => pushed.push(address),
          getBaseHrefFromDOM: () => '/',
        },
      },
    ],
  });
  TestBed.inject(LaunchQueryLocation).pushState(null, '', url, queryParams);
  return pushed[0];
}

describe('LaunchQueryLocation', () => {
  // When launched with `preview=1&search=old`, an address with `search=new` gains only
  // `preview=1`, since a name it sets itself wins; a separately passed `a=b` also comes before the
  // launch query.
  it.each([
    ['https://a.test/intro?preview=1', '/home', '', '/home?preview=1'],
    ['https://a.test/intro', '/home', '', '/home'],
    ['https://a.test/intro?preview=1', '/intro?preview=1', '', '/intro?preview=1'],
    // A search of its own keeps the preview beside it.
    [
      'https://a.test/?preview=1',
      '/slides/1/0/3/x?search=citta',
      '',
      '/slides/1/0/3/x?search=citta&preview=1',
    ],
    [
      'https://a.test/?preview=1&search=old',
      '/slides/1/0/3/x?search=new',
      '',
      '/slides/1/0/3/x?search=new&preview=1',
    ],
    ['https://a.test/?preview=1', '/home', 'a=b', '/home?a=b&preview=1'],
  ])('launched at %s, %s%s is written %s', (launchedAt, url, query, address) => {
    expect(written(launchedAt, url, query)).toBe(address);
  });
});

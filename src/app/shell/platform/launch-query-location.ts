import { APP_BASE_HREF, PathLocationStrategy, PlatformLocation } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { LaunchAddress } from './launch-address';

/**
 * The browser's address as the screens write it, with the query the app was launched with
 * ("?preview=1" and any other) kept on every address: a reload of any screen of a preview is
 * still a preview, and reads the documents from the API server again. An address with a query
 * of its own (the slideshow of a search, "?search=…") keeps its own and gains the launch
 * query's other parameters.
 */
@Injectable()
export class LaunchQueryLocation extends PathLocationStrategy {
  private readonly launchQuery = new URL(inject(LaunchAddress).url()).search.replace(/^\?/, '');

  constructor() {
    super(inject(PlatformLocation), inject(APP_BASE_HREF, { optional: true }) ?? undefined);
  }

  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    super.pushState(state, title, ...this.withLaunchQuery(url, queryParams));
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    super.replaceState(state, title, ...this.withLaunchQuery(url, queryParams));
  }

  /**
   * The address and query to write. The router hands the query inside the address
   * ("/slides/…?search=x"), others apart; either way the launch query's parameters that the
   * address does not set itself are added after its own, as they were written at launch.
   */
  private withLaunchQuery(url: string, queryParams: string): [string, string] {
    const at = url.indexOf('?');
    const own = at >= 0 ? url.slice(at + 1) : queryParams;
    const ownNames = new Set(new URLSearchParams(own).keys());
    const added = this.launchQuery
      .split('&')
      .filter((pair) => pair !== '' && !ownNames.has(nameOf(pair)));
    if (added.length === 0) return [url, queryParams];
    if (own === '') return [url, added.join('&')];
    return at >= 0
      ? [`${url}&${added.join('&')}`, queryParams]
      : [url, `${own}&${added.join('&')}`];
  }
}

/** The parameter name of one "name=value" pair of a query, decoded. */
function nameOf(pair: string): string {
  return [...new URLSearchParams(pair).keys()][0] ?? '';
}

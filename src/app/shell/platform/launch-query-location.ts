import { APP_BASE_HREF, PathLocationStrategy, PlatformLocation } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { LaunchAddress } from './launch-address';

/**
 * The browser's address as the screens write it, with the query the app was launched with
 * ("?preview=1" and any other) kept on every address that has none of its own: a reload of any
 * screen of a preview is still a preview, and reads the documents from the API server again.
 * The screens' paths never carry a query of their own.
 */
@Injectable()
export class LaunchQueryLocation extends PathLocationStrategy {
  private readonly launchQuery = new URL(inject(LaunchAddress).url()).search.replace(/^\?/, '');

  constructor() {
    super(inject(PlatformLocation), inject(APP_BASE_HREF, { optional: true }) ?? undefined);
  }

  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    super.pushState(state, title, url, this.queryFor(url, queryParams));
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    super.replaceState(state, title, url, this.queryFor(url, queryParams));
  }

  // The router hands the query inside the address ("/intro?preview=1"), others apart.
  private queryFor(url: string, queryParams: string): string {
    return queryParams !== '' || url.includes('?') ? queryParams : this.launchQuery;
  }
}

/*
 * Checks that the launch address is a snapshot: a test builds a fake page, injects the service,
 * changes the page's URL and then looks at what was kept. The fake page is given as `DOCUMENT`, so
 * the object the test changes is the one the service read. The order matters, since the service
 * reads the URL when it is created.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppRestart } from './app-restart';
import { LaunchAddress } from './launch-address';

/** A page whose address the test changes, as a screen's path does. */
function fakePage(url: string) {
  const assign = vi.fn();
  const page = {
    URL: url,
    baseURI: 'http://127.0.0.1:8100/',
    location: { origin: 'http://127.0.0.1:8100' },
    defaultView: { location: { search: '', assign } },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: page }] });
  return { page, assign };
}

describe('LaunchAddress', () => {
  it('keeps the address the app was launched with, whatever the screens put there later', () => {
    const { page } = fakePage('http://127.0.0.1:8100/intro');
    const launch = TestBed.inject(LaunchAddress);
    page.URL = 'http://127.0.0.1:8100/content/0/5/text_content?preview=1';
    expect(launch.url()).toBe('http://127.0.0.1:8100/intro');
  });

  it.each([
    ['http://127.0.0.1:8100/intro', 'http://127.0.0.1:8100/'],
    ['http://127.0.0.1:8100/?preview=1', 'http://127.0.0.1:8100/?preview=1'],
  ])('a restart launched from %s starts %s again', (launched, restarted) => {
    const { page, assign } = fakePage(launched);
    // Creating the service here fixes the launch address; first created after the change below, it
    // would hold "?preview=2".
    TestBed.inject(LaunchAddress);
    // A screen's path now carries a query of its own.
    page.URL = 'http://127.0.0.1:8100/content/0/5/x?preview=2';
    page.defaultView.location.search = '?preview=2';
    TestBed.inject(AppRestart).restart();
    expect(assign).toHaveBeenCalledWith(restarted);
  });
});

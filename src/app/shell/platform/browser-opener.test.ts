/*
 * Replaces `window.open` with a spy to check which addresses leave the app and the exact arguments
 * they leave with.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserOpener } from './browser-opener';

describe('BrowserOpener in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['  http://a.example/  ', 'http://a.example/'],
    ['mailto:studio@a.example', 'mailto:studio@a.example'],
    ['tel:+390551234567', 'tel:+390551234567'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path', undefined],
  ])('%j opens %j in a new browsing context', async (url, expected) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.inject(BrowserOpener).open(url);
    expect(open.mock.calls).toEqual(expected ? [[expected, '_blank', 'noopener']] : []);
  });
});

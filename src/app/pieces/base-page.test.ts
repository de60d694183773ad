/*
 * Exercises the path from the theme query to the CSS background a screen binds, and the writing of
 * an address as a `url()` value. A fake picture store, emptied of its records before each test,
 * notes in `shown` the addresses asked for and in `released` the locations handed back. The
 * background goes through it, so a test can tell the asked address from the location actually
 * drawn, which starts with "blob:kept-". The theme query is passed to `initBackground` by hand,
 * which lets a test make it succeed, fail or give a wrong type.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DataProvider } from '../content/data-provider';
import { PictureStore } from '../pictures/picture-store';
import { BasePage, cssUrl } from './base-page';

@Component({ template: '' })
class Screen extends BasePage {
  /**
   * `backgroundStyle` is protected, so the subclass reads it on behalf of the tests.
   */
  style(): string | undefined {
    return this.backgroundStyle();
  }
}

describe('BasePage', () => {
  const shown: string[] = [];
  const released: string[] = [];
  beforeEach(() => {
    shown.length = 0;
    released.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PictureStore,
          useValue: {
            // An address containing "gone" fails before `check` runs; any other has its location
            // checked first, and both results come back together.
            async showChecked(address: string, check: (shown: string) => Promise<unknown>) {
              shown.push(address);
              if (address.includes('gone')) throw new Error(`cannot have ${address}`);
              const given = `blob:kept-${address}`;
              return { shown: given, checked: await check(given) };
            },
            release: (address: string) => released.push(address),
          },
        },
      ],
    });
  });

  function screen(): Screen {
    return TestBed.createComponent(Screen).componentInstance;
  }
  // `initBackground` calls nothing but `getTheme`, so the cast can leave out the rest of the
  // provider.
  const provider = (getTheme: () => Promise<unknown>) => ({ getTheme }) as unknown as DataProvider;

  it('shows no background until the picture is known', () => {
    expect(screen().style()).toBeUndefined();
  });

  it('covers the area with the theme picture through the picture store, released when it goes', async () => {
    const fixture = TestBed.createComponent(Screen);
    const page = fixture.componentInstance;
    let asked: unknown;
    await page.initBackground(
      provider(
        async (...args: unknown[]) => ((asked = args[0]), 'assets/imgs/app_placeholder.gif'),
      ),
    );
    // `initBackground` completes without waiting for the picture, so pending promise steps get
    // another turn before the style is read.
    await Promise.resolve();
    expect(asked).toBe('app_src');
    expect(shown).toEqual(['assets/imgs/app_placeholder.gif']);
    expect(page.style()).toBe(
      'url("blob:kept-assets/imgs/app_placeholder.gif") center / cover no-repeat',
    );
    fixture.destroy();
    expect(released).toEqual(['blob:kept-assets/imgs/app_placeholder.gif']);
  });

  it('covers the area with the placeholder when the picture cannot be had', async () => {
    const page = screen();
    await page.initBackground(provider(async () => 'https://files.test/gone.jpg'));
    // A timer fires after the queued promise steps, so the store's failure has been handled by
    // then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.style()).toBe('url("assets/imgs/app_placeholder.gif") center / cover no-repeat');
  });

  // The rejection ends in the catch of `initBackground`; the number 7 fails its text check, so
  // nothing is shown.
  it.each([
    ['a failed query', () => Promise.reject(new Error('Invalid'))],
    ['a value that is not an address', () => Promise.resolve(7)],
  ])('keeps no background after %s, without failing', async (_label, getTheme) => {
    const page = screen();
    await expect(page.initBackground(provider(getTheme))).resolves.toBeUndefined();
    expect(page.style()).toBeUndefined();
  });

  // The space after each escape ends its hex digits: without it, the backslash in the last case,
  // `\5c` before "b", would be read as the longer code `\5cb`.
  it.each([
    ['http://h/a b.jpg', 'url("http://h/a b.jpg")'],
    ['x.jpg") ; background: red; x: ("', 'url("x.jpg\\22 ) ; background: red; x: (\\22 ")'],
    ['a\\b\nc', 'url("a\\5c b\\a c")'],
  ])('writes %j as a single url() value', (address, css) => {
    expect(cssUrl(address)).toBe(css);
    const probe = document.createElement('div');
    // Read as a whole declaration list, as a style binding's text would be.
    probe.style.cssText = `background-image: ${cssUrl(address)}`;
    // A broken value would be dropped and read as empty; an address that escaped its quotes would
    // set the colour through `background: red`.
    expect(probe.style.getPropertyValue('background-image')).toMatch(/^url\(/);
    expect(probe.style.getPropertyValue('background-color')).toBe('');
  });
});

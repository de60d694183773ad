/*
 * Tests the background picture through a minimal screen derived from `BasePage`, from the theme
 * query to the finished CSS value, and then the escaping in `cssUrl` on its own.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DataProvider } from '../content/data-provider';
import { BasePage, cssUrl } from './base-page';

@Component({ template: '' })
class Screen extends BasePage {
  /**
   * `backgroundStyle` is protected, so the test reads it through this method.
   */
  style(): string | undefined {
    return this.backgroundStyle();
  }
}

describe('BasePage', () => {
  function screen(): Screen {
    return TestBed.createComponent(Screen).componentInstance;
  }
  // `initBackground` calls only `getTheme`, so one method is enough behind the cast.
  const provider = (getTheme: () => Promise<unknown>) => ({ getTheme }) as unknown as DataProvider;

  it('shows no background until the picture is known', () => {
    expect(screen().style()).toBeUndefined();
  });

  it('covers the area with the theme picture', async () => {
    const page = screen();
    let asked: unknown;
    await page.initBackground(
      provider(
        async (...args: unknown[]) => ((asked = args[0]), 'assets/imgs/app_placeholder.gif'),
      ),
    );
    expect(asked).toBe('app_src');
    expect(page.style()).toBe('url("assets/imgs/app_placeholder.gif") center / cover no-repeat');
  });

  it.each([
    ['a failed query', () => Promise.reject(new Error('Invalid'))],
    ['a value that is not an address', () => Promise.resolve(7)],
  ])('keeps no background after %s, without failing', async (_label, getTheme) => {
    const page = screen();
    await expect(page.initBackground(provider(getTheme))).resolves.toBeUndefined();
    expect(page.style()).toBeUndefined();
  });

  // Each escaped character becomes a backslash, its hex code and a space: a quote is code 34, hex
  // 22. The space ends the escape; without it the line break before "c" would read as the single
  // escape \ac.
  it.each([
    ['http://h/a b.jpg', 'url("http://h/a b.jpg")'],
    ['x.jpg") ; background: red; x: ("', 'url("x.jpg\\22 ) ; background: red; x: (\\22 ")'],
    ['a\\b\nc', 'url("a\\5c b\\a c")'],
  ])('writes %j as a single url() value', (address, css) => {
    expect(cssUrl(address)).toBe(css);
    const probe = document.createElement('div');
    // Read as a whole declaration list, as a style binding's text would be.
    probe.style.cssText = `background-image: ${cssUrl(address)}`;
    expect(probe.style.getPropertyValue('background-image')).toMatch(/^url\(/);
    // The second address carries "background: red"; an empty colour shows that it stayed inside
    // the url() and declared nothing.
    expect(probe.style.getPropertyValue('background-color')).toBe('');
  });
});

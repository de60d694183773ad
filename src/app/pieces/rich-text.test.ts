/*
 * Mounts the rich-text view in a small host component and checks what a tap on its content does.
 * The host feeds markup and the intercept switch in through signals and gathers emitted addresses
 * in `taps`, while a stub in place of the system browser gathers opened ones in `opened`. Each
 * table case renders, taps once and compares both lists, so an address that went the wrong way
 * shows up in one and is absent from the other.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserOpener } from '../shell/platform/browser-opener';
import { RichText } from './rich-text';

@Component({
  imports: [RichText],
  template: `<rich-text
    [html]="html()"
    [interceptLinks]="intercept()"
    (linkTap)="taps.push($event)"
  />`,
})
class Host {
  readonly html = signal<string | null>(null);
  readonly intercept = signal(false);
  readonly taps: string[] = [];
}

describe('RichText', () => {
  let opened: string[];

  async function render(html: string, intercept: boolean) {
    // A fresh list for each render; the stub reads the variable when it is called, so it writes to
    // this one.
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BrowserOpener,
          useValue: { open: async (url: string) => void opened.push(url) },
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(html);
    fixture.componentInstance.intercept.set(intercept);
    // The signals set above reach the template only after a change detection pass, so the markup
    // can be queried once this has settled.
    await fixture.whenStable();
    return fixture;
  }

  /** Taps the first link (or the text) and tells whether the view would have navigated. */
  function tap(root: HTMLElement): boolean {
    const target = root.querySelector('rich-text a') ?? root.querySelector('rich-text p')!;
    // `dispatchEvent` answers false when a listener called `preventDefault`, which works only on a
    // cancelable event. The event must also bubble, because the view listens on the element around
    // the markup.
    return target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  it.each([
    // intercept, markup, emitted, opened
    [true, '<p><a href="https://a.example/x">l</a></p>', ['https://a.example/x'], []],
    [
      true,
      '<p><a href="/storia?p=1">l</a></p>',
      [new URL('/storia?p=1', document.baseURI).href],
      [],
    ],
    [false, '<p><a href="https://a.example/x">l</a></p>', [], ['https://a.example/x']],
    [false, '<p><a href="mailto:a@b.example">l</a></p>', [], ['mailto:a@b.example']],
    [true, '<p><a href="javascript:alert(1)">l</a></p>', [], []],
    [false, '<p><a href="javascript:alert(1)">l</a></p>', [], []],
    [false, '<p><a>l</a></p>', [], []],
  ])('intercept %s, %s: emits %j, opens %j', async (intercept, html, emitted, openedUrls) => {
    const fixture = await render(html, intercept);
    const followed = tap(fixture.nativeElement);
    expect(followed).toBe(false);
    expect(fixture.componentInstance.taps).toEqual(emitted);
    expect(opened).toEqual(openedUrls);
  });

  it('leaves taps outside links alone', async () => {
    const fixture = await render('<p>solo testo</p>', true);
    expect(tap(fixture.nativeElement)).toBe(true);
    expect(fixture.componentInstance.taps).toEqual([]);
  });

  it('shows the new text when the input changes', async () => {
    const fixture = await render('<p>uno</p>', false);
    fixture.componentInstance.html.set('<p class="ql-align-center">due<script>x()</script></p>');
    await fixture.whenStable();
    const body = (fixture.nativeElement as HTMLElement).querySelector('.rich-text-body')!;
    // The script goes together with its text, while the editor's alignment class stays.
    expect(body.innerHTML).toBe('<p class="ql-align-center">due</p>');
  });
});

import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { BrowserOpener } from '../shell/platform/browser-opener';
import { sanitizeRichText } from './rich-text-sanitizer';

/**
 * Shows a rich-text fragment from the service's editor, cleaned by `sanitizeRichText`, with the
 * editor's formatting classes styled (src/theme/rich-text.scss).
 *
 * A tapped link never navigates the app's view: with `interceptLinks` its absolute address is
 * emitted through `linkTap`, otherwise it is opened in the system browser.
 */
@Component({
  selector: 'rich-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="rich-text-body" [innerHTML]="content()" (click)="onTap($event)"></div>`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class RichText {
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly browser = inject(BrowserOpener);

  readonly html = input<string | null | undefined>(undefined);
  readonly interceptLinks = input(false, { transform: booleanAttribute });
  /** The absolute address of a tapped link, when `interceptLinks` is set. */
  readonly linkTap = output<string>();

  // DOMPurify has already cleaned the fragment; Angular's own sanitiser would also strip the
  // editor's colour styles, so the cleaned text is handed over as trusted.
  protected readonly content = computed(() =>
    this.domSanitizer.bypassSecurityTrustHtml(sanitizeRichText(this.html())),
  );

  protected onTap(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a');
    if (!link || !(event.currentTarget as Element).contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href === null || href.trim() === '') return;
    const address = link.href;
    if (this.interceptLinks()) this.linkTap.emit(address);
    else void this.browser.open(address);
  }
}

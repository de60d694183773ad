import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { KeptPicture, PICTURE_PLACEHOLDER } from './kept-picture';

/**
 * The picture area of a content or biography page: the picture, kept through a reload, or an
 * empty area while its address cannot be found. A tap, or Enter or Space on the picture, asks
 * for it full screen. The page places it only where it has a picture area at all, and gives it
 * the area's look (the `picture-area` class of the text pages' styles).
 */
@Component({
  selector: 'page-picture-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KeptPicture],
  template: `
    @if (src(); as picture) {
      <img
        class="picture"
        [keptSrc]="picture"
        [keptPlaceholder]="placeholder"
        [alt]="alt() || 'Foto'"
        role="button"
        tabindex="0"
        (keydown.enter)="open.emit()"
        (keydown.space)="$event.preventDefault(); open.emit()"
      />
    }
  `,
  styles: `
    .picture {
      display: block;
      max-width: 100%;
      max-height: 40vh;
      object-fit: contain;
    }
  `,
  host: { '(click)': 'open.emit()' },
})
export class PagePictureArea {
  /** The picture's address; null while it cannot be found, which leaves the area empty. */
  readonly src = input<string | null>(null);
  /** The picture's text for those who cannot see it; "Foto" when empty. */
  readonly alt = input('');
  /** Asked to show the picture full screen. */
  readonly open = output<void>();

  protected readonly placeholder = PICTURE_PLACEHOLDER;
}

import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/**
 * The artist's name above the artist's type, centred; `light` for text over a picture. The
 * screens hand it both as `artistTexts` reads them, already cut to what fits here.
 */
@Component({
  selector: 'artist-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="artist-name">{{ name() }}</div>
    <div class="artist-type">{{ type() }}</div>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
      color: #000;
    }
    :host(.light) {
      color: #fff;
      text-shadow: 0 1px 4px rgba(0, 0, 0, 0.85);
    }
    .artist-name {
      font-family: 'Merienda', serif;
      font-weight: 400;
      font-size: 20pt;
      line-height: 1.25;
    }
    .artist-type {
      font-family: 'Italianno', cursive;
      font-weight: 400;
      font-size: 25pt;
      line-height: 1.1;
    }
  `,
  host: { '[class.light]': 'light()' },
})
export class ArtistBlock {
  readonly name = input('');
  readonly type = input('');
  readonly light = input(false, { transform: booleanAttribute });
}

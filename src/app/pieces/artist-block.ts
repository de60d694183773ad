import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { artistName, artistType } from '../../early/artist-texts';
import { plainText } from './plain-text';

/**
 * The artist's name above the artist's type, centred; `light` for text over a picture. Both are
 * cut to the lengths that fit their fixed place, whatever the document holds.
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
  readonly name = input('', { transform: (value: unknown) => artistName(plainText(value)) });
  readonly type = input('', { transform: (value: unknown) => artistType(plainText(value)) });
  readonly light = input(false, { transform: booleanAttribute });
}

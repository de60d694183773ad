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
  styleUrl: './artist-block.scss',
  host: { '[class.light]': 'light()' },
})
export class ArtistBlock {
  readonly name = input('');
  readonly type = input('');
  readonly light = input(false, { transform: booleanAttribute });
}

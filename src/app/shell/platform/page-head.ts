import { Injectable, inject } from '@angular/core';
import { Meta, Title } from '@angular/platform-browser';

/**
 * The page's title and description, a browser tab's and a search engine's words for the app:
 * the artist's name, and the name with the artist's type. Until the documents are read the page
 * keeps the title the build wrote (the app's name).
 */
@Injectable({ providedIn: 'root' })
export class PageHead {
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);

  /** Names the artist; an empty name keeps the title and description as they are. */
  show(name: string, type: string): void {
    const artist = name.trim();
    if (artist === '') return;
    this.title.setTitle(artist);
    const kind = type.trim();
    this.meta.updateTag({
      name: 'description',
      content: kind === '' ? artist : `${artist} – ${kind}`,
    });
  }
}

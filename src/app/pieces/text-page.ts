import { Directive, inject, signal } from '@angular/core';
import { DataProvider } from '../content/data-provider';
import { readContentParam } from '../shell/navigation/nav-param';
import { BasePage } from './base-page';
import { NO_PICTURE, PagePicture } from './page-picture';

/**
 * Base of the text pages, content and biography: what they are opened with (read once, when the
 * page is made), their text, their optional picture, which opens full screen, and their loading
 * mark. A page reads `contentId` in its own start-up, as its members are its own to pick.
 */
@Directive()
export abstract class TextPage extends BasePage {
  protected readonly dataProvider = inject(DataProvider);
  private readonly picture = new PagePicture();
  private readonly param = readContentParam();

  readonly sectionIndex: number | undefined = this.param.sectionIndex;
  /**
   * The kind handed over with the content: "work", "image_content" or another content kind; the
   * biography, always a content, does not use it.
   */
  readonly type: string | undefined = this.param.contentType;
  /** The content (or work) the page shows. */
  protected readonly contentId: number | undefined = this.param.contentId;

  protected readonly text = signal<string | null>(null);
  /** The picture's address, `NO_PICTURE` when there is none, null when it cannot be found. */
  protected readonly src = this.picture.src;
  protected readonly dataLoaded = signal(false);
  protected readonly noPicture = NO_PICTURE;

  /** Shows the picture full screen; an area without a picture opens nothing. */
  showImage(): void {
    this.picture.show();
  }
}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../content/data-provider';
import { artistTexts, richTextOf } from '../../content/member-readers';
import { ArtistBlock } from '../../pieces/artist-block';
import { BasePage } from '../../pieces/base-page';
import { DetailHeader } from '../../pieces/detail-header';
import { readContentParam } from '../../shell/navigation/nav-param';
import { NO_PICTURE, PagePicture } from '../../pieces/page-picture';
import { PagePictureArea } from '../../pieces/page-picture-area';
import { RichText } from '../../pieces/rich-text';
import { loadScreen } from '../../pieces/screen-load';
import { log } from '../../shell/platform/log';

/**
 * The artist's biography: the artist's name and type, an optional picture and the text of a
 * content. It never shows the content's title. Its links open in the system browser.
 */
@Component({
  selector: 'page-biography',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, DetailHeader, ArtistBlock, RichText, PagePictureArea],
  templateUrl: './biography-page.html',
  styleUrl: './biography-page.scss',
})
export class BiographyPage extends BasePage {
  private readonly dataProvider = inject(DataProvider);
  private readonly picture = new PagePicture();

  readonly sectionIndex: number | undefined;
  /** Handed over with the others and not used: a biography is always a content. */
  readonly type: string | undefined;

  protected readonly text = signal<string | null>(null);
  /** The picture's address, `NO_PICTURE` when there is none, null when it cannot be found. */
  protected readonly src = this.picture.src;
  protected readonly nomeArtista = signal('');
  protected readonly tipoArtista = signal('');
  protected readonly dataLoaded = signal(false);
  protected readonly noPicture = NO_PICTURE;

  constructor() {
    super();
    const param = readContentParam();
    this.sectionIndex = param.sectionIndex;
    this.type = param.contentType;
    void this.init(param.contentId);
  }

  /** Reads the background, the text, the picture and the artist, one query after another. */
  async init(contentId: number | undefined): Promise<void> {
    log.debug('contentID', contentId);
    await this.initBackground(this.dataProvider);
    await loadScreen(this.dataLoaded, async () => {
      const text = await this.dataProvider.getContentData(contentId, 'text');
      const image = await this.dataProvider.getContentData(contentId, 'image');
      const src = await PagePicture.of(this.dataProvider, image);
      const artist = artistTexts(await this.dataProvider.getUserData());
      this.text.set(richTextOf(text));
      this.src.set(src);
      this.nomeArtista.set(artist.name);
      this.tipoArtista.set(artist.type);
    });
  }

  /** Shows the picture full screen; an area without a picture opens nothing. */
  showImage(): void {
    this.picture.show();
  }
}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../content/data-provider';
import { ArtistRecord } from '../../content/documents';
import { ArtistBlock } from '../../shell/artist-block';
import { BasePage } from '../../shell/base-page';
import { DetailHeader } from '../../shell/detail-header';
import { KeptPicture, PICTURE_PLACEHOLDER } from '../../shell/kept-picture';
import { navParamText, pathValue } from '../../shell/nav-param';
import { PhotoViewer } from '../../shell/photo-viewer';
import { RichText } from '../../shell/rich-text';
import {
  NO_PICTURE,
  pictureAddress,
  plainText,
  readContentParam,
  richTextOf,
} from '../content/content-param';

/**
 * The artist's biography: the artist's name and type, an optional picture and the text of a
 * content. It never shows the content's title. Its links open in the system browser.
 */
@Component({
  selector: 'page-biography',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, DetailHeader, ArtistBlock, RichText, KeptPicture],
  templateUrl: './biography-page.html',
  styleUrl: './biography-page.scss',
})
export class BiographyPage extends BasePage {
  private readonly dataProvider = inject(DataProvider);
  private readonly photoViewer = inject(PhotoViewer);

  readonly sectionIndex: number | undefined;
  /** Handed over with the others and not used: a biography is always a content. */
  readonly type: string | undefined;

  protected readonly text = signal<string | null>(null);
  /** The picture's address, `NO_PICTURE` when there is none, null when it cannot be found. */
  protected readonly src = signal<string | null>(NO_PICTURE);
  protected readonly nomeArtista = signal('');
  protected readonly tipoArtista = signal('');
  protected readonly dataLoaded = signal(false);
  protected readonly noPicture = NO_PICTURE;
  protected readonly placeholder = PICTURE_PLACEHOLDER;

  constructor() {
    super();
    const param = readContentParam(
      navParamText((p) => ({
        sectionIndex: pathValue(p, 'sectionIndex'),
        contentId: pathValue(p, 'contentId'),
      })),
    );
    this.sectionIndex = param.sectionIndex;
    this.type = param.contentType;
    void this.init(param.contentId);
  }

  /** Reads the background, the text, the picture and the artist, one query after another. */
  async init(contentId: number | undefined): Promise<void> {
    console.log('contentID', contentId);
    await this.initBackground(this.dataProvider);
    try {
      const text = await this.dataProvider.getContentData(contentId, 'text');
      const image = await this.dataProvider.getContentData(contentId, 'image');
      const src =
        image === null || image === undefined
          ? NO_PICTURE
          : pictureAddress(await this.dataProvider.getImageData(image, 'src'));
      const user = (await this.dataProvider.getUserData()) as ArtistRecord;
      this.text.set(richTextOf(text));
      this.src.set(src);
      this.nomeArtista.set(plainText(user.name));
      this.tipoArtista.set(plainText(user.type));
      this.dataLoaded.set(true);
    } catch (err) {
      console.log('initErr', err);
    }
  }

  /** Shows the picture full screen; an area without a picture opens nothing. */
  showImage(): void {
    const src = this.src();
    if (src === null || src === '' || src === NO_PICTURE) return;
    void this.photoViewer.open(src);
  }
}

import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { artistTexts, richTextOf } from '../../content/member-readers';
import { ArtistBlock } from '../../pieces/artist-block';
import { DetailHeader } from '../../pieces/detail-header';
import { PagePicture } from '../../pieces/page-picture';
import { PagePictureArea } from '../../pieces/page-picture-area';
import { RichText } from '../../pieces/rich-text';
import { loadScreen } from '../../pieces/screen-load';
import { TextPage } from '../../pieces/text-page';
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
export class BiographyPage extends TextPage {
  protected readonly nomeArtista = signal('');
  protected readonly tipoArtista = signal('');

  constructor() {
    super();
    void this.init(this.contentId);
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
}

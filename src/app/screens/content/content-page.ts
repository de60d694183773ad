import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { richTextOf } from '../../content/member-readers';
import { pictureAddress } from '../../../shared-rules/picture-address';
import { plainText } from '../../../shared-rules/json-record';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { BrowserOpener } from '../../shell/platform/browser-opener';
import { DetailHeader } from '../../pieces/detail-header';
import { PagePicture } from '../../pieces/page-picture';
import { PagePictureArea } from '../../pieces/page-picture-area';
import { RichText } from '../../pieces/rich-text';
import { loadScreen } from '../../pieces/screen-load';
import { TextPage } from '../../pieces/text-page';
import { log } from '../../shell/platform/log';

/**
 * One text with its title and an optional picture: a content of the data document, or a work
 * of a text collection when the kind is "work". Every link in the text leaves the app through
 * the service's redirect endpoint, in the system browser.
 */
@Component({
  selector: 'page-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, DetailHeader, RichText, PagePictureArea],
  templateUrl: './content-page.html',
  styleUrl: './content-page.scss',
})
export class ContentPage extends TextPage {
  private readonly settings = inject(APP_SETTINGS);
  private readonly browser = inject(BrowserOpener);

  protected readonly title = signal('');

  constructor() {
    super();
    void this.init(this.contentId);
  }

  /** Reads the background, the text and title, then the picture, one query after another. */
  async init(contentId: number | undefined): Promise<void> {
    await this.initBackground(this.dataProvider);
    await loadScreen(this.dataLoaded, async () => {
      const isWork = this.type === 'work';
      let text: unknown;
      let title: unknown;
      if (isWork) {
        text = await this.dataProvider.getWorkData(contentId, 'content');
        title = await this.dataProvider.getWorkData(contentId, 'title');
      } else {
        text = await this.dataProvider.getContentData(contentId, 'text');
        title = await this.dataProvider.getContentData(contentId, 'title');
      }
      log.debug('type', this.type);
      log.debug('text', text);

      let src: string | null;
      if (this.type === 'image_content') {
        // An image content always has its picture area, even without a picture.
        const image = await this.dataProvider.getContentData(contentId, 'image');
        src = pictureAddress(await this.dataProvider.getImageData(image, 'src'));
      } else {
        const image = isWork
          ? await this.dataProvider.getWorkData(contentId, 'image')
          : await this.dataProvider.getContentData(contentId, 'image');
        src = await PagePicture.of(this.dataProvider, image);
      }

      this.text.set(richTextOf(text));
      this.title.set(plainText(title));
      this.src.set(src);
    });
  }

  /**
   * Opens a link of the text through the redirect endpoint. The address is percent-encoded as
   * the query value, so that its own "&", "#" and "?" reach the endpoint as part of it.
   */
  openBrowser(address: string): void {
    const url = `${this.settings.redirectBaseUrl}/redirect?url=${encodeURIComponent(address)}`;
    void this.browser.open(url, 'location=yes');
  }

  protected linkTapped(address: string): void {
    log.debug('link', address);
    this.openBrowser(address);
  }
}

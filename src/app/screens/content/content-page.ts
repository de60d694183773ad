import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../content/data-provider';
import { pictureAddress, plainText, richTextOf } from '../../content/member-readers';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { BasePage } from '../../pieces/base-page';
import { BrowserOpener } from '../../shell/platform/browser-opener';
import { DetailHeader } from '../../pieces/detail-header';
import { readContentParam } from '../../shell/navigation/nav-param';
import { NO_PICTURE, PagePicture } from '../../pieces/page-picture';
import { PagePictureArea } from '../../pieces/page-picture-area';
import { RichText } from '../../pieces/rich-text';
import { loadScreen } from '../../pieces/screen-load';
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
export class ContentPage extends BasePage {
  private readonly dataProvider = inject(DataProvider);
  private readonly settings = inject(APP_SETTINGS);
  private readonly browser = inject(BrowserOpener);
  private readonly picture = new PagePicture();

  readonly sectionIndex: number | undefined;
  /** The kind of what is shown: "work", "image_content" or another content kind. */
  readonly type: string | undefined;

  protected readonly title = signal('');
  protected readonly text = signal<string | null>(null);
  /** The picture's address, `NO_PICTURE` when there is none, null when it cannot be found. */
  protected readonly src = this.picture.src;
  protected readonly dataLoaded = signal(false);
  protected readonly noPicture = NO_PICTURE;

  constructor() {
    super();
    const param = readContentParam();
    this.sectionIndex = param.sectionIndex;
    this.type = param.contentType;
    void this.init(param.contentId);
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

  /** Shows the picture full screen; an area without a picture opens nothing. */
  showImage(): void {
    this.picture.show();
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

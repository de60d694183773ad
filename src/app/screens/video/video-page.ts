import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { DataProvider } from '../../content/data-provider';
import { richTextOf } from '../../content/member-readers';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { BasePage } from '../../pieces/base-page';
import { BrowserOpener } from '../../shell/platform/browser-opener';
import { DetailHeader } from '../../pieces/detail-header';
import { KeptPicture } from '../../pieces/kept-picture';
import { readContentParam } from '../../shell/navigation/nav-param';
import { RichText } from '../../pieces/rich-text';
import { loadScreen } from '../../pieces/screen-load';
import { videoIdOf, videoStillAddress } from '../../service/video-still';
import { log } from '../../shell/platform/log';

export { videoIdOf };

/**
 * A video of the video service as its still with a play button, followed by a text. The page
 * does not play the video: the play button opens the watch page in the system browser.
 */
@Component({
  // Shares the content page's selector, as it always has; the two never show at once.
  selector: 'page-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, DetailHeader, RichText, KeptPicture],
  templateUrl: './video-page.html',
  styleUrl: './video-page.scss',
})
export class VideoPage extends BasePage {
  private readonly dataProvider = inject(DataProvider);
  private readonly settings = inject(APP_SETTINGS);
  private readonly browser = inject(BrowserOpener);

  readonly sectionIndex: number | undefined;
  /** "work" from the library, otherwise the content's kind. */
  readonly type: string | undefined;

  protected readonly text = signal<string | null>(null);
  /** Everything after the URL's last "/"; undefined when there is no URL. */
  protected readonly videoId = signal<string | undefined>(undefined);
  /** True only for a text that is the empty text: its block is left out. */
  protected readonly emptyText = signal(false);
  protected readonly dataLoaded = signal(false);
  protected readonly stillFailed = signal(false);

  /** The still image of the video. */
  protected readonly urlImage = computed(() =>
    videoStillAddress(this.settings.videoThumbnailBase, this.videoId() ?? ''),
  );

  constructor() {
    super();
    const param = readContentParam();
    this.sectionIndex = param.sectionIndex;
    this.type = param.contentType;
    this.emptyText.set(false);
    void this.init(param.contentId);
  }

  /** Reads the background, then the text and the URL, one query after another. */
  async init(contentId: number | undefined): Promise<void> {
    await this.initBackground(this.dataProvider);
    await loadScreen(this.dataLoaded, async () => {
      let text: unknown;
      let url: unknown;
      if (this.type === 'work') {
        log.debug('work', contentId);
        text = await this.dataProvider.getWorkData(contentId, 'content');
        url = await this.dataProvider.getWorkData(contentId, 'url');
      } else {
        log.debug('video', contentId);
        text = await this.dataProvider.getContentData(contentId, 'text');
        url = await this.dataProvider.getContentData(contentId, 'url');
      }
      if (text === '') this.emptyText.set(true);
      const videoId = videoIdOf(url);
      log.debug('videoId', videoId);
      this.text.set(richTextOf(text));
      this.videoId.set(videoId);
    });
  }

  /** Opens the video's watch page in the system browser. */
  openBrowser(): void {
    const id = encodeURIComponent(this.videoId() ?? '');
    void this.browser.open(`${this.settings.videoWatchBase}/watch?v=${id}`);
  }
}

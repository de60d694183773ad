/*
 * Shows the works of one gallery as rows and opens the tapped one. The gallery comes from the
 * route parameter, read once in the constructor, which then starts the loading without waiting for
 * it. Loading fills three signals, for IDs, labels and types, that share one index, and a tap
 * passes that index back to find the work's ID. The work is read again at the tap, and its type at
 * that moment picks the target screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { DataProvider } from '../../content/data-provider';
import { workListTitle } from '../../content/member-readers';
import { plainText } from '../../../shared-rules/json-record';
import { BasePage } from '../../pieces/base-page';
import { DetailHeader } from '../../pieces/detail-header';
import { contentAddress, readGalleryParam } from '../../shell/navigation/nav-param';
import { NavService } from '../../shell/navigation/nav-service';
import { loadScreen } from '../../pieces/screen-load';
import { log } from '../../shell/platform/log';

const FALLBACK_ICON = 'assets/icon/type_text.svg';

/**
 * The titles of the works of a text collection; a tap opens the work on the content page, or
 * on the video page for a video work.
 */
@Component({
  selector: 'page-library',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, DetailHeader],
  templateUrl: './library-page.html',
  styleUrl: './library-page.scss',
})
export class LibraryPage extends BasePage {
  private readonly dataProvider = inject(DataProvider);
  private readonly nav = inject(NavService);

  protected readonly sectionIndex: number | undefined;
  protected readonly galleryIndex: number | undefined;
  protected readonly title: string;

  protected readonly worksIds = signal<readonly number[]>([]);
  protected readonly labels = signal<readonly string[]>([]);
  protected readonly types = signal<readonly unknown[]>([]);
  protected readonly dataLoaded = signal(false);

  constructor() {
    super();
    const param = readGalleryParam();
    this.sectionIndex = param.sectionIndex;
    this.galleryIndex = param.galleryIndex;
    this.title = param.galleryName ?? '';
    void this.init();
  }

  /** Reads the background and then each listed work, one query after another. */
  async init(): Promise<void> {
    await this.initBackground(this.dataProvider);
    await loadScreen(this.dataLoaded, async () => {
      const ids = await this.dataProvider.getGalleryWorks(this.galleryIndex);
      // A result that is not a list ends the load before the signals are touched, so no rows
      // appear.
      if (!Array.isArray(ids)) return false;
      const worksIds: number[] = [];
      const labels: string[] = [];
      const types: unknown[] = [];
      for (const id of ids) {
        const work = await this.dataProvider.getWorkData(id);
        if (work === undefined || work === null) continue;
        const title = await this.dataProvider.getWorkData(id, 'title');
        const type = await this.dataProvider.getWorkData(id, 'type');
        // The three arrays grow together, and a missing work is skipped in all of them: with ids
        // 5, 6, 7 and no work 6, worksIds becomes 5, 7 and row 1 opens work 7.
        worksIds.push(id);
        labels.push(workListTitle(title));
        types.push(type);
        log.debug('WORK', id);
        log.debug('TITLE', title);
        log.debug('TYPE', type);
      }
      log.debug('end loading', worksIds.length);
      // Set only after the last query, so no half-read list reaches the template.
      this.worksIds.set(worksIds);
      this.labels.set(labels);
      this.types.set(types);
      return true;
    });
  }

  /** Opens the work of the tapped row; a work that no longer exists opens nothing. */
  async navigate(index: number): Promise<void> {
    const id = this.worksIds()[index];
    try {
      const work = await this.dataProvider.getWorkData(id);
      if (work === undefined || work === null) return;
      // The contentType is 'work' for videos too; only the route kind differs.
      const param = { sectionIndex: this.sectionIndex, contentId: id, contentType: 'work' };
      await this.nav.forward(contentAddress(work.type === 'video' ? 'video' : 'content', param));
    } catch (err) {
      log.error('navigateErr', err);
    }
  }

  protected iconOf(type: unknown): string {
    return `assets/icon/type_${plainText(type)}.svg`;
  }

  /** The app ships kind icons for text and video only; any other kind shows the text icon. */
  protected iconFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    // The browser gives src back as an absolute address, hence endsWith. Without this test, a
    // fallback icon that itself fails to load would be set again on each error, without end.
    if (!img.src.endsWith(FALLBACK_ICON)) img.src = FALLBACK_ICON;
  }
}

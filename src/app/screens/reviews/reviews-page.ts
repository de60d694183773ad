import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../content/data-provider';
import { ReviewRecord } from '../../content/documents';
import { BasePage } from '../../pieces/base-page';
import { readReviewsSectionIndex } from '../../shell/navigation/nav-param';
import { plainText } from '../../../shared-rules/json-record';
import { loadScreen } from '../../pieces/screen-load';

/** One review as the page keeps it. */
export interface ReviewLine {
  author: ReviewRecord['author'];
  text: ReviewRecord['text'];
  stars: ReviewRecord['stars'];
}

/** A reviewed work: its ID and title. */
export interface ReviewedWork {
  id: unknown;
  title: string;
}

/** Reviews grouped by the work they review: the works in first-seen order and each one's list. */
interface ReviewGroups {
  order: unknown[];
  reviews: Map<unknown, ReviewLine[]>;
}

/**
 * The reviews of the data document, grouped by work, on a white panel over the app
 * background. It has no header: the hardware back button leaves it.
 */
@Component({
  selector: 'page-reviews',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  templateUrl: './reviews-page.html',
  styleUrl: './reviews-page.scss',
})
export class ReviewsPage extends BasePage {
  private readonly dataProvider = inject(DataProvider);

  readonly sectionIndex: number | undefined;
  /** Each work's reviews, in the order of the data document. */
  protected reviews = new Map<unknown, ReviewLine[]>();
  protected readonly works = signal<readonly ReviewedWork[]>([]);
  protected readonly dataLoaded = signal(false);
  protected readonly plainText = plainText;

  constructor() {
    super();
    this.sectionIndex = readReviewsSectionIndex();
    void this.init();
  }

  /** Reads the background, the reviews and then each reviewed work's title, one by one. */
  async init(): Promise<void> {
    await this.initBackground(this.dataProvider);
    await loadScreen(this.dataLoaded, async () => {
      const list = await this.dataProvider.getReviews();
      const groups = groupReviews(Array.isArray(list) ? list : []);
      const works: ReviewedWork[] = [];
      for (const id of groups.order) {
        const title = await this.dataProvider.getWorkData(id as number, 'title');
        works.push({ id, title: plainText(title) });
      }
      this.reviews = groups.reviews;
      this.works.set(works);
    });
  }

  protected reviewsOf(workId: unknown): readonly ReviewLine[] {
    return this.reviews.get(workId) ?? [];
  }
}

/**
 * Groups the reviews in one pass in list order: a work joins the order at its first review,
 * and each work's list keeps the order of the document.
 */
function groupReviews(list: readonly ReviewRecord[]): ReviewGroups {
  const reviews = new Map<unknown, ReviewLine[]>();
  for (const review of list) {
    const line: ReviewLine = { author: review.author, text: review.text, stars: review.stars };
    const lines = reviews.get(review.work_id);
    if (lines) lines.push(line);
    else reviews.set(review.work_id, [line]);
  }
  return { order: [...reviews.keys()], reviews };
}

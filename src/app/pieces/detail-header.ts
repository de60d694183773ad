import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { NavService } from '../shell/navigation/nav-service';
import { plainText } from '../../shared-rules/json-record';

/**
 * The header row of a detail screen: back arrow, title area and home icon.
 * `light` draws white icons and title for dark screens; `backOnly` shows the back arrow alone.
 */
@Component({
  selector: 'detail-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <ion-button fill="clear" class="detail-back" aria-label="Indietro" (click)="back()">
      <img
        [src]="light() ? 'assets/icon/left-arrow-white.svg' : 'assets/icon/left-arrow.svg'"
        width="20"
        alt=""
      />
    </ion-button>
    @if (!backOnly()) {
      <div class="detail-title">{{ title() }}</div>
      <ion-button fill="clear" class="detail-home" aria-label="Home" (click)="home()">
        <img
          [src]="light() ? 'assets/icon/home-white.svg' : 'assets/icon/home.svg'"
          width="20"
          alt=""
        />
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 48px;
      color: #000;
    }
    :host(.light) {
      color: #fff;
    }
    ion-button {
      flex: none;
      margin: 0;
      --padding-start: 12px;
      --padding-end: 12px;
      height: 48px;
    }
    img {
      display: block;
      width: 20px;
      height: auto;
    }
    .detail-title {
      flex: 1 1 auto;
      min-width: 0;
      font-family: 'Merienda', serif;
      font-size: 16px;
      line-height: 1.3;
      text-align: center;
      overflow: hidden;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow-wrap: anywhere;
    }
  `,
  host: { '[class.light]': 'light()' },
})
export class DetailHeader {
  private readonly nav = inject(NavController);
  private readonly navService = inject(NavService);

  readonly title = input('', { transform: plainText });
  readonly light = input(false, { transform: booleanAttribute });
  readonly backOnly = input(false, { transform: booleanAttribute });

  /** Returns to the screen below. */
  protected back(): void {
    void this.nav.pop();
  }

  /** Makes a new home screen, which reads the current documents, the only screen of the stack. */
  protected home(): void {
    void this.navService.home();
  }
}

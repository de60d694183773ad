/*
 * Shows the name taken from the address above three fixed buttons that carry no click handler, so
 * opening the page costs only its loading and drawing.
 */
import { Component } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';

/**
 * Read once, when this module is first loaded; the first page navigates with its query preserved,
 * so the name is still there.
 */
const query = new URLSearchParams(location.search);

/** The second page, loaded lazily: a card with the name and a few buttons, as a home menu. */
@Component({
  selector: 'second-page',
  imports: [IonContent, IonButton],
  template: `<ion-content>
    <div class="starter-card">
      <p class="card-name">{{ name }}</p>
      @for (label of labels; track label) {
        <ion-button expand="block">{{ label }}</ion-button>
      }
    </div>
  </ion-content>`,
  styles: `
    ion-content {
      --background: #333;
    }
    .starter-card {
      width: 95%;
      margin: 4vh auto;
      padding: 50px 0 24px;
      border-radius: 16px;
      background: rgba(255, 255, 255, 0.8);
      text-align: center;
    }
    .card-name {
      font: 20pt serif;
    }
  `,
})
export class SecondPage {
  protected readonly name = query.get('name') ?? '';
  protected readonly labels = ['Opere', 'Stampa', 'Negozio'];
}

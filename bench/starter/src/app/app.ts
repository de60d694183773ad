import { Component, signal } from '@angular/core';
import { IonApp, IonContent } from '@ionic/angular';

// The picture and the name come from the address, so that one build serves every run.
const query = new URLSearchParams(location.search);

/** One page: a picture as a full-screen background, and a name over it once it has loaded. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent],
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class App {
  protected readonly picture = query.get('picture') ?? '';
  protected readonly name = query.get('name') ?? '';
  protected readonly loaded = signal(false);
}

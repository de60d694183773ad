import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The root screen: the app element with the one navigation outlet. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app [class]="theme()"><ion-router-outlet /></ion-app>`,
})
export class AppRoot {
  /** The app-wide theme class; a name that matches no theme until the theme is known. */
  protected readonly theme = signal('blablabla');
}

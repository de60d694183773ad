import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ScreenAddress } from './screen-address';

/**
 * Carries the navigation parameter: the screen being left writes a JSON text into
 * `myParam` just before it navigates, and the screen being opened parses it once.
 * Screens open each other through `forward`, with an address from `nav-param.ts`.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly navCtrl = inject(NavController);

  // the name is part of the app's public vocabulary: the JSON text handed to the next screen
  myParam?: string;

  /**
   * How many times home was made the root of the stack. The toolkit keeps a home screen that
   * is already at the bottom of the stack; the home screen reads its content again when this
   * has moved on since its last reading, so that each new root shows the current documents.
   */
  readonly homeRoots = signal(0);

  /**
   * Leaves the address's parameter (when it has one) and opens its screen on top of the stack;
   * an address without a path only leaves its parameter.
   */
  forward(address: ScreenAddress): Promise<boolean> {
    if (address.param !== undefined) this.myParam = address.param;
    return address.path === undefined
      ? Promise.resolve(false)
      : this.navCtrl.navigateForward(address.path);
  }

  /** Makes a new home screen the only screen of the stack. */
  home(): Promise<boolean> {
    this.homeRoots.update((n) => n + 1);
    return this.navCtrl.navigateRoot('/home');
  }
}

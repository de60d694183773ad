/*
 * Chooses the shelf that the picture store works on when the token is first injected: the phone's
 * in a native shell, the cache-based one elsewhere.
 */
import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CachePictureShelf } from './cache-picture-shelf';
import { PicturePolicy } from './picture-policy';
import { PhonePictureShelf } from './phone-picture-shelf';
import { type PictureShelf } from './picture-shelf';
import { EarlyIntro } from '../shell/start-up/early-intro';

/** The shelf of the platform the app runs on; tests provide their own. */
export const PICTURE_SHELF = new InjectionToken<PictureShelf>('PictureShelf', {
  providedIn: 'root',
  factory: () => {
    if (Capacitor.isNativePlatform()) return new PhonePictureShelf();
    // Both are taken here because `inject` works only while the factory runs, not later inside the
    // callbacks.
    const policy = inject(PicturePolicy);
    const early = inject(EarlyIntro);
    return new CachePictureShelf(
      (key) => policy.allowsFetch(key),
      (key) => early.takePicture(key),
    );
  },
});

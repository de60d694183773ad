import { Injectable } from '@angular/core';

/**
 * Carries the navigation parameter: the screen being left writes a JSON text into
 * `myParam` just before it navigates, and the screen being opened parses it once.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  myParam?: string;
}

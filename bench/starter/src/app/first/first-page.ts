import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular';

// The picture and the name come from the address, so that one build serves every run.
const query = new URLSearchParams(location.search);

/**
 * The first page: a picture as a full-screen background, and a name over it once it is decoded;
 * a tap opens the second page, whose code is loaded only then.
 */
@Component({
  selector: 'first-page',
  imports: [IonContent],
  templateUrl: './first-page.html',
  styleUrl: './first-page.scss',
})
export class FirstPage {
  private readonly router = inject(Router);
  protected readonly picture = query.get('picture') ?? '';
  protected readonly name = query.get('name') ?? '';
  protected readonly loaded = signal(false);

  /**
   * The name shows once the picture is decoded, not at its load event: the app's intro shows
   * its name only after its picture's decode() too, so that both are measured at the same
   * point.
   */
  protected pictureLoaded(picture: HTMLImageElement): void {
    void picture
      .decode()
      .catch(() => undefined)
      .then(() => this.loaded.set(true));
  }

  protected next(): void {
    void this.router.navigate(['/second'], { queryParamsHandling: 'preserve' });
  }
}

import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular';

// The picture and the name come from the address, so that one build serves every run.
const query = new URLSearchParams(location.search);

/**
 * The first page: a picture as a full-screen background, and a name over it once it has loaded;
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

  protected next(): void {
    void this.router.navigate(['/second'], { queryParamsHandling: 'preserve' });
  }
}

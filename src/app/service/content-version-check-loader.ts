import { Injectable, Injector, inject } from '@angular/core';
import { ContentUpdateCheck } from '../content/content-update-check';
import type { ContentVersionCheck } from './content-version-check';
import { log } from '../shell/platform/log';

/**
 * The content version check as the `DataProvider` hosts it, with the check's code loaded when it
 * is first asked for: the check runs only once the intro has shown its content, so its code
 * (and the version ordering and download order it brings) stays out of the first load. Each
 * call is handed on to the one `ContentVersionCheck`.
 */
@Injectable({ providedIn: 'root' })
export class ContentVersionCheckLoader extends ContentUpdateCheck {
  private readonly injector = inject(Injector);

  initCheckFileOnline(): void {
    // As the check's own start: it runs on by itself and never fails, even if its code does
    // not come.
    this.check().then(
      (check) => check.initCheckFileOnline(),
      (err: unknown) => log.error('checkErr', err),
    );
  }

  async loadRemoteFileData(appId: number): ReturnType<ContentUpdateCheck['loadRemoteFileData']> {
    return (await this.check()).loadRemoteFileData(appId);
  }

  async loadRemoteGui(appId: number): ReturnType<ContentUpdateCheck['loadRemoteGui']> {
    return (await this.check()).loadRemoteGui(appId);
  }

  async loadRemoteData(appId: number): ReturnType<ContentUpdateCheck['loadRemoteData']> {
    return (await this.check()).loadRemoteData(appId);
  }

  async presentAlertConfirm(): Promise<void> {
    return (await this.check()).presentAlertConfirm();
  }

  private async check(): Promise<ContentVersionCheck> {
    const { ContentVersionCheck } = await import('./content-version-check');
    return this.injector.get(ContentVersionCheck);
  }
}

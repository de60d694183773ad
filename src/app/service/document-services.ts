import { Provider } from '@angular/core';
import { ContentUpdateCheck } from '../content/content-update-check';
import { DocumentDownloads } from '../content/document-downloads';
import { ContentVersionCheckLoader } from './content-version-check-loader';
import { Downloader } from './downloader';

/**
 * The services behind what the `DataProvider` asks of the service link: the `Downloader` as
 * its `DocumentDownloads` and the `ContentVersionCheck` as its `ContentUpdateCheck` (through a
 * loader that brings the check's code when it is first asked for). Each is the single instance
 * that the rest of the app injects by its own class.
 */
export function provideDocumentServices(): Provider[] {
  return [
    { provide: DocumentDownloads, useExisting: Downloader },
    { provide: ContentUpdateCheck, useExisting: ContentVersionCheckLoader },
  ];
}

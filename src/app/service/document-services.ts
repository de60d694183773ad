import { Provider } from '@angular/core';
import { ContentUpdateCheck } from '../content/content-update-check';
import { DocumentDownloads } from '../content/document-downloads';
import { ContentVersionCheck } from './content-version-check';
import { Downloader } from './downloader';

/**
 * The services behind what the `DataProvider` asks of the service link: the `Downloader` as
 * its `DocumentDownloads` and the `ContentVersionCheck` as its `ContentUpdateCheck`. Each is
 * the single instance that the rest of the app injects by its own class.
 */
export function provideDocumentServices(): Provider[] {
  return [
    { provide: DocumentDownloads, useExisting: Downloader },
    { provide: ContentUpdateCheck, useExisting: ContentVersionCheck },
  ];
}

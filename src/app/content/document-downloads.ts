/** The two document texts that a download stored together, exactly as it wrote them. */
export interface DownloadedPair {
  gui: string;
  data: string;
}

/**
 * What the `DataProvider` needs of the download of the documents into the store: the start
 * download, which its first load waits for, and the new-download flag, which tells it that the
 * store holds a newer pair than the one in memory.
 *
 * The `Downloader` of `service/` does the downloads and is provided as this in the root
 * config, so the content folder never reaches into the service folder.
 */
export abstract class DocumentDownloads {
  /**
   * The start download; completes with its pair once the pair has passed every check and its
   * write has begun, and with nothing when it failed short of that. When that write then fails
   * the new-download flag goes up, so that the provider takes what the store holds.
   */
  abstract initDownload(): Promise<DownloadedPair | undefined>;

  /** Whether a download has stored a pair that the provider has not taken yet. */
  abstract hasNewDataToLoad(): boolean;

  /** Lowers the new-download flag once the provider has taken the stored pair. */
  abstract setNewDataAsLoaded(): void;
}

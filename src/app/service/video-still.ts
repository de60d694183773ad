/**
 * The video ID of an address: everything after its last "/", taken whole (an embed address
 * ends in "/embed/" and the ID). Without a "/" the whole address is the ID; one ending in "/"
 * gives the empty ID. No URL, no ID.
 */
export function videoIdOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  return url.slice(url.lastIndexOf('/') + 1);
}

/** The still picture of a video, on the video service's still host (`videoThumbnailBase`). */
export function videoStillAddress(videoThumbnailBase: string, videoId: string): string {
  return `${videoThumbnailBase}/vi/${encodeURIComponent(videoId)}/0.jpg`;
}

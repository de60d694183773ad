import type { DataDocument, GuiDocument } from '../content/documents';
import { videoIdOf, videoStillAddress } from '../service/video-still';

/**
 * Every picture a pair of documents names, in the order the background fetch takes them: the
 * intro, the background and the portrait first, then the thumbnails, the video stills, and the
 * full pictures last, so that a size budget stops the full pictures first.
 */
export interface PicturePlan {
  first: string[];
  thumbnails: string[];
  stills: string[];
  full: string[];
}

/** The tiers of a plan, in fetch order. */
export function planTiers(plan: PicturePlan): string[][] {
  return [plan.first, plan.thumbnails, plan.stills, plan.full];
}

/** The pictures of `gui` and `data`; each address appears once, in its earliest tier. */
export function picturePlan(
  gui: GuiDocument,
  data: DataDocument,
  videoThumbnailBase: string,
): PicturePlan {
  const seen = new Set<string>();
  const take = (values: unknown[]): string[] =>
    values.filter((v): v is string => {
      if (typeof v !== 'string' || v.trim() === '' || seen.has(v)) return false;
      seen.add(v);
      return true;
    });
  const images = Object.values(objectOr(data.images));
  const theme = objectOr(gui.theme);
  const first = take([theme['intro_src'], theme['app_src'], objectOr(data.user)['avatar']]);
  const thumbnails = take(images.map((image) => objectOr(image)['thumb']));
  const videos = [
    ...Object.values(objectOr(data.works)),
    ...Object.values(objectOr(data.contents)),
  ];
  const stills = take(
    videos.map((record) => {
      const id = videoIdOf(objectOr(record)['url']);
      return id === undefined ? undefined : videoStillAddress(videoThumbnailBase, id);
    }),
  );
  const full = take(images.map((image) => objectOr(image)['src']));
  return { first, thumbnails, stills, full };
}

function objectOr(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

import type { DataProvider } from './data-provider';

/**
 * The works of a gallery that the grid and the slideshow show, in gallery order: those whose
 * record exists and whose image has a thumbnail. Both screens run exactly this filter, so grid
 * cell k and slide k are the same work and the tapped cell's index opens the right slide.
 *
 * Completes with undefined when the gui document lists no works for the gallery; a failing
 * query fails it.
 */
export async function galleryImageWorkIds(
  dataProvider: DataProvider,
  galleryId: number,
): Promise<number[] | undefined> {
  const ids = await dataProvider.getGalleryWorks(galleryId);
  if (!Array.isArray(ids)) return undefined;
  const kept: number[] = [];
  for (const id of ids) {
    const work = await dataProvider.getWorkData(id);
    // A null record would break the image lookup below; it names no work either.
    if (work === undefined || work === null) continue;
    // An absent thumbnail counts like a null one: the grid could not show the cell, and
    // keeping it only in the slideshow would shift every later slide against its cell.
    const thumb = await dataProvider.getImageData(work.image, 'thumb');
    if (thumb !== null && thumb !== undefined) kept.push(id);
  }
  return kept;
}

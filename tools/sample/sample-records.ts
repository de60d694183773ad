import type { ArtworkStyle } from './sample-pictures';

/**
 * The records that both sample artists' documents are made of, written the way the service
 * writes them (every member present, in the service's order), so that the two artists differ
 * only in what they hold.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A picture the generator paints, under its file name in the sample folder. */
export interface PictureSpec {
  readonly name: string;
  readonly style: ArtworkStyle;
  readonly palette: number;
  readonly height: number;
  readonly seed: number;
}

/** A work shown by its picture, with how the generator paints that picture. */
export interface ImageWork {
  readonly id: number;
  readonly imageId: number;
  readonly title: string;
  readonly description: string | null;
  readonly style: ArtworkStyle;
  readonly palette: number;
  readonly height: number;
  readonly contactFormEnabled: boolean;
}

/** File name (without extension) of the full-size picture of an image ID. */
export function pictureName(imageId: number): string {
  return `opera-${imageId}`;
}

/** How to paint the picture of each work, named by its image ID. */
export function workPictures(works: readonly ImageWork[]): PictureSpec[] {
  return works.map((w) => ({
    name: pictureName(w.imageId),
    style: w.style,
    palette: w.palette,
    height: w.height,
    seed: w.imageId,
  }));
}

/** The app record of a data document, with its two document versions. */
export function appRecord(id: number, dataVersion: number, guiVersion: number): JsonObject {
  return {
    id,
    data_version: dataVersion,
    gui_version: guiVersion,
    version: 1,
    data_schema: 1,
    gui_schema: 1,
    gui_type: 'default',
    published: true,
    enabled: true,
  };
}

/**
 * An image record whose full picture and thumbnail lie under `base`; with `query`, their
 * addresses carry the sizing query part that the service's image host takes (the app uses
 * addresses as they are).
 */
export function imageRecord(id: number, name: string, base: string, query: boolean): JsonObject {
  return {
    id,
    src: `${base}${name}.jpg${query ? '?w=800' : ''}`,
    thumb: `${base}${name}-thumb.jpg${query ? '?w=150&h=150' : ''}`,
  };
}

/** The work record of a work shown by its picture, at `order` in its gallery. */
export function imageWorkRecord(w: ImageWork, order: number): JsonObject {
  return {
    id: w.id,
    title: w.title,
    type: 'image',
    image: w.imageId,
    description: w.description,
    content: '',
    url: null,
    order,
    contactFormEnabled: w.contactFormEnabled,
  };
}

/** A content record: a text page, a biography or a video, with its picture's image ID. */
export function contentRecord(
  id: number,
  title: string,
  text: string,
  image: number | null,
  url: string | null,
): JsonObject {
  return { id, title, text, url, image };
}

/** A gallery entry of the works section. */
export function galleryEntry(
  gallery: { id: number; label: string; order: number },
  appId: number,
  isText: boolean,
): JsonObject {
  return {
    id: gallery.id,
    label: gallery.label,
    is_text: isText,
    generic: false,
    app_id: appId,
    order: gallery.order,
  };
}

/** A contact entry of the artist section. */
export function contactEntry(
  id: number,
  type: string,
  content: string,
  order: number | null,
  appId: number,
): JsonObject {
  return { id, type, content, order, gui_user_id: appId };
}

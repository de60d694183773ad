import type { PictureSpec } from './sample-content';

/**
 * A second artist of the stand-in service, beside the sample: a small app of her own (one
 * gallery, a biography, her own intro picture and theme), so that a build and a release can be
 * tried for an artist who is not the sample. Her pictures lie on the file host beside her
 * documents (`apps/58/img/`), as a service's do, not among the app's own assets.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export const SECOND_APP_ID = 58;
const SECOND_ARTIST_NAME = 'Caterina Volpe';

/** Where her pictures lie under the file host, relative to her app's folder. */
export const SECOND_PICTURE_DIR = 'img';
const BASE = `{{origin}}/files/apps/${SECOND_APP_ID}/${SECOND_PICTURE_DIR}/`;

const WORKS = [
  { id: 58101, imageId: 58201, title: 'Marea bassa', style: 'waves', palette: 4, height: 900 },
  { id: 58102, imageId: 58202, title: 'Sale', style: 'circles', palette: 1, height: 700 },
  { id: 58103, imageId: 58203, title: 'Reti al sole', style: 'fields', palette: 7, height: 1000 },
] as const;

/** Every picture of hers but the intro, background and portrait, with how to paint it. */
export function secondArtworkPictures(): PictureSpec[] {
  return WORKS.map((w) => ({
    name: `opera-${w.imageId}`,
    style: w.style,
    palette: w.palette,
    height: w.height,
    seed: w.imageId,
  }));
}

export function buildSecondGui(): JsonObject {
  return {
    theme: { theme_id: 3, intro_src: `${BASE}intro.jpg`, app_src: `${BASE}sfondo.jpg` },
    user: {
      index: 0,
      exist: true,
      label: "L'Artista",
      biography: { exist: true, id: 58301 },
      contacts: {
        exist: true,
        contacts_list: [
          {
            id: 5801,
            type: 'vm-mail',
            content: 'studio@caterinavolpe.example.org',
            order: 1,
            gui_user_id: SECOND_APP_ID,
          },
        ],
      },
      has_contents: false,
      contents: [],
    },
    works: {
      index: 1,
      exist: true,
      label: 'Opere',
      galleries: [
        {
          id: 581,
          label: 'Mare d’inverno',
          is_text: false,
          generic: false,
          app_id: SECOND_APP_ID,
          order: 1,
        },
      ],
      gallery_works: { '581': WORKS.map((w) => w.id) },
    },
    press: {
      index: 2,
      exist: false,
      label: 'Dicono di me',
      has_reviews: false,
      has_contents: false,
      contents: [],
    },
    shop: { index: 3, exist: false },
  };
}

export function buildSecondData(): JsonObject {
  const images: JsonObject = {};
  const works: JsonObject = {};
  WORKS.forEach((w, i) => {
    images[String(w.imageId)] = {
      id: w.imageId,
      src: `${BASE}opera-${w.imageId}.jpg`,
      thumb: `${BASE}opera-${w.imageId}-thumb.jpg`,
    };
    works[String(w.id)] = {
      id: w.id,
      title: w.title,
      type: 'image',
      image: w.imageId,
      description: `<p>Olio su tavola, ${2021 + i}.</p>`,
      content: '',
      url: null,
      order: i + 1,
      contactFormEnabled: true,
    };
  });
  return {
    app: {
      id: SECOND_APP_ID,
      data_version: 1,
      gui_version: 1,
      version: 1,
      data_schema: 1,
      gui_schema: 1,
      gui_type: 'default',
      published: true,
      enabled: true,
    },
    user: {
      id: 5800,
      name: SECOND_ARTIST_NAME,
      type: 'Pittrice di mare',
      avatar: `${BASE}ritratto.jpg`,
    },
    images,
    works,
    contents: {
      '58301': {
        id: 58301,
        title: 'Biografia',
        text: '<p><strong>Caterina Volpe</strong> è nata a Trieste nel 1985 e dipinge il mare d’inverno, quando le spiagge sono vuote.</p>',
        url: null,
        image: null,
      },
    },
    reviews: [],
  };
}

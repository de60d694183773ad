import {
  type JsonObject,
  type ImageWork,
  type PictureSpec,
  appRecord,
  contactEntry,
  contentRecord,
  galleryEntry,
  imageRecord,
  imageWorkRecord,
  pictureName,
  workPictures,
} from './sample-records';

/**
 * A second artist of the stand-in service, beside the sample: a small app of her own (one
 * gallery, a biography, her own intro picture and theme), so that a build and a release can be
 * tried for an artist who is not the sample. Her pictures lie on the file host beside her
 * documents (`apps/58/img/`), as a service's do, not among the app's own assets.
 */

export const SECOND_APP_ID = 58;
const SECOND_ARTIST_NAME = 'Caterina Volpe';

/** Where her pictures lie under the file host, relative to her app's folder. */
export const SECOND_PICTURE_DIR = 'img';
const BASE = `{{origin}}/files/apps/${SECOND_APP_ID}/${SECOND_PICTURE_DIR}/`;

/** Her works: oil on panel, one a year from 2021. */
const WORKS: readonly ImageWork[] = (
  [
    { id: 58101, imageId: 58201, title: 'Marea bassa', style: 'waves', palette: 4, height: 900 },
    { id: 58102, imageId: 58202, title: 'Sale', style: 'circles', palette: 1, height: 700 },
    { id: 58103, imageId: 58203, title: 'Reti al sole', style: 'fields', palette: 7, height: 1000 },
  ] as const
).map((w, i) => ({
  ...w,
  description: `<p>Olio su tavola, ${2021 + i}.</p>`,
  contactFormEnabled: true,
}));

/** Every picture of hers but the intro, background and portrait, with how to paint it. */
export function secondArtworkPictures(): PictureSpec[] {
  return workPictures(WORKS);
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
          contactEntry(5801, 'vm-mail', 'studio@caterinavolpe.example.org', 1, SECOND_APP_ID),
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
        galleryEntry({ id: 581, label: 'Mare d’inverno', order: 1 }, SECOND_APP_ID, false),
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
    images[String(w.imageId)] = imageRecord(w.imageId, pictureName(w.imageId), BASE, false);
    works[String(w.id)] = imageWorkRecord(w, i + 1);
  });
  return {
    app: appRecord(SECOND_APP_ID, 1, 1),
    user: {
      id: 5800,
      name: SECOND_ARTIST_NAME,
      type: 'Pittrice di mare',
      avatar: `${BASE}ritratto.jpg`,
    },
    images,
    works,
    contents: {
      '58301': contentRecord(
        58301,
        'Biografia',
        '<p><strong>Caterina Volpe</strong> è nata a Trieste nel 1985 e dipinge il mare d’inverno, quando le spiagge sono vuote.</p>',
        null,
        null,
      ),
    },
    reviews: [],
  };
}

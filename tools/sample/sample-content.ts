/*
 * Holds the sample artist's works, texts and pictures as constants and assembles two JSON
 * documents from them: the gui document says what is shown where, the data document holds the
 * records. The two meet only through ids, so an id listed by buildGui needs a record under the
 * same id in buildData. artworkPictures derives the painting instructions from the same constants,
 * which keeps painted files and picture addresses in step. A variant changes the address prefix,
 * the two version numbers and the artist's category, while everything else is shared by both
 * pairs. Nothing here reads a clock or a random source.
 */
import {
  type ImageWork,
  type JsonObject,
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

/** Where the documents point their picture addresses, and what differs between the pairs. */
export interface SampleVariant {
  /** Prefix of every picture address, e.g. "assets/sample/" or "{{origin}}/assets/sample/". */
  readonly imageBase: string;
  readonly dataVersion: number;
  /**
   * Follows the same rule as dataVersion but counts separately. Both are plain numbers passed side
   * by side to appRecord, so swapping them there would still compile.
   */
  readonly guiVersion: number;
  /** The artist's category; the two pairs differ here so a person sees which one is shown. */
  readonly artistType: string;
}

export const APP_ID = 42;

export const ASSET_VARIANT: SampleVariant = {
  imageBase: 'assets/sample/',
  dataVersion: 1,
  guiVersion: 1,
  artistType: 'Pittrice',
};

/**
 * {{origin}} is ordinary text here, not a template expression, and goes into the JSON unchanged.
 * What follows it must stay equal to the app variant's prefix after one slash, since the tests
 * build the expected addresses that way.
 */
export const STANDIN_VARIANT: SampleVariant = {
  imageBase: '{{origin}}/assets/sample/',
  dataVersion: 3,
  guiVersion: 2,
  artistType: 'Pittrice e incisora',
};

/**
 * Builds a work's description as HTML. ('Olio su tela', 2021) gives "<p>Olio su tela, 2021.</p>",
 * and a note adds a second paragraph in italics. Both texts go in unescaped, so a literal & or <
 * has to be passed as an entity.
 */
function technique(text: string, year: number, note?: string): string {
  // An empty note is treated like an absent one, so no empty paragraph is produced.
  const extra = note ? `<p><em>${note}</em></p>` : '';
  return `<p>${text}, ${year}.</p>${extra}`;
}

/**
 * The id serves twice in the gui document: in the gallery's own entry and, as the string "3", as
 * the key of its list of works.
 */
const CITY_GALLERY = { id: 3, label: 'Città e silenzi', order: 1 };
// Twelve characters ending in "?": its standard Base64 ends in "/", which must
// survive as a single path segment in the app's routes.
const TRAVEL_GALLERY = { id: 17, label: 'Dove andare?', order: 2 };
/**
 * buildGui recognises this gallery by object identity, so it must use this very constant; a copy
 * with equal fields would get false for the flag passed to galleryEntry.
 */
const WRITINGS = { id: 29, label: 'Racconti e poesie', order: 3 };

/**
 * Position matters: buildGui lists the ids in this sequence and buildData numbers the works 1 to
 * 12 from it, so moving an entry moves the work. The height is in pixels for a picture 800 wide
 * and follows the stated size: 80 × 60 cm gives 800 × 60 / 80 = 600, and 35 × 50 cm gives about
 * 1143, entered as 1140. Work 41206 has a null description, a case to keep apart from the empty
 * string used in the other gallery.
 */
const CITY_WORKS: readonly ImageWork[] = [
  {
    id: 41201,
    imageId: 50001,
    title: "Mattino sull'Arno",
    description: technique('Olio su tela, 80 × 60 cm', 2019, 'Collezione privata, Firenze.'),
    style: 'horizon',
    palette: 0,
    height: 600,
    contactFormEnabled: true,
  },
  {
    id: 41202,
    imageId: 50002,
    title: 'Piazza vuota',
    description: technique('Acrilico su tela, 100 × 120 cm', 2020),
    style: 'fields',
    palette: 5,
    height: 960,
    contactFormEnabled: true,
  },
  {
    id: 41203,
    imageId: 50003,
    title: 'Campanili',
    description:
      '<p class="ql-align-center">Tecnica mista su tavola, 50 × 70 cm, 2020.</p><p class="ql-align-center">Tre torri, <strong>nessuna</strong> campana.</p>',
    style: 'shapes',
    palette: 2,
    height: 1120,
    contactFormEnabled: false,
  },
  {
    id: 41204,
    imageId: 50004,
    title: 'Silenzio rosso',
    description: technique('Olio su tela, 90 × 90 cm', 2021),
    style: 'fields',
    palette: 6,
    height: 800,
    contactFormEnabled: true,
  },
  {
    id: 41205,
    imageId: 50005,
    title: 'Finestre accese',
    description: technique(
      'Acrilico e sabbia su tela, 60 × 80 cm',
      2021,
      'Esposto a «Luce d’Arno», Pisa.',
    ),
    style: 'shapes',
    palette: 3,
    height: 1060,
    contactFormEnabled: true,
  },
  {
    id: 41206,
    imageId: 50006,
    title: 'Oltrarno',
    description: null,
    style: 'waves',
    palette: 1,
    height: 600,
    contactFormEnabled: false,
  },
  {
    id: 41207,
    imageId: 50007,
    title: "Vicoli all'alba",
    description: technique('Acquerello e gouache su carta, 35 × 50 cm', 2022),
    style: 'circles',
    palette: 4,
    height: 1140,
    contactFormEnabled: true,
  },
  {
    id: 41208,
    imageId: 50008,
    title: 'Tetti di terracotta',
    description: technique('Olio su tela, 70 × 50 cm', 2022),
    style: 'shapes',
    palette: 0,
    height: 570,
    contactFormEnabled: true,
  },
  {
    id: 41209,
    imageId: 50009,
    title: 'Notte a Santo Spirito',
    description: technique(
      'Olio su tavola, 40 × 40 cm',
      2022,
      'Però la notte, lì, non è mai buia.',
    ),
    style: 'fields',
    palette: 1,
    height: 800,
    contactFormEnabled: false,
  },
  {
    id: 41210,
    imageId: 50010,
    title: 'Il ponte',
    description: technique('Acrilico su tela, 120 × 80 cm', 2023),
    style: 'horizon',
    palette: 3,
    height: 530,
    contactFormEnabled: true,
  },
  {
    id: 41211,
    imageId: 50011,
    title: "Città d'acqua",
    description: technique('Olio e cera su tela, 80 × 100 cm', 2023),
    style: 'waves',
    palette: 4,
    height: 1000,
    contactFormEnabled: true,
  },
  {
    id: 41212,
    imageId: 50012,
    title: 'Attesa',
    description: technique('Tecnica mista su carta, 50 × 50 cm', 2024),
    style: 'circles',
    palette: 6,
    height: 800,
    contactFormEnabled: false,
  },
];

/**
 * Ids run from 905 and image ids from 612, well away from the other works, because all works share
 * one map and all images another; a repeated id would overwrite a record. Work 908 has an empty
 * title and an empty description, so the documents include a picture work with no text at all.
 * Position sets the order here too, from 1 to 8.
 */
const TRAVEL_WORKS: readonly ImageWork[] = [
  {
    id: 905,
    imageId: 612,
    title: 'Verso il mare',
    description: technique('Olio su tela, 100 × 70 cm', 2021),
    style: 'horizon',
    palette: 1,
    height: 560,
    contactFormEnabled: true,
  },
  {
    id: 906,
    imageId: 613,
    title: 'Isola',
    description: technique('Acrilico su tavola, 60 × 60 cm', 2021),
    style: 'circles',
    palette: 7,
    height: 800,
    contactFormEnabled: true,
  },
  {
    id: 907,
    imageId: 614,
    title: 'Maestrale',
    description:
      '<p>Acrilico su tela, 70 × 90 cm, 2022.</p><p>Dipinto in una sola giornata di vento,&nbsp;a Capraia.</p>',
    style: 'waves',
    palette: 1,
    height: 1030,
    contactFormEnabled: false,
  },
  {
    id: 908,
    imageId: 615,
    title: '',
    description: '',
    style: 'fields',
    palette: 7,
    height: 1000,
    contactFormEnabled: true,
  },
  {
    id: 909,
    imageId: 616,
    title: 'Partenze',
    description: technique('Tecnica mista su tela, 80 × 80 cm', 2023),
    style: 'shapes',
    palette: 5,
    height: 800,
    contactFormEnabled: true,
  },
  {
    id: 910,
    imageId: 617,
    title: 'Sale e vento',
    description: technique('Olio su tela, 90 × 60 cm', 2023),
    style: 'waves',
    palette: 2,
    height: 530,
    contactFormEnabled: false,
  },
  {
    id: 911,
    imageId: 618,
    title: 'Orizzonte blu',
    description: technique('Olio su tela, 150 × 90 cm', 2024, 'Il quadro più grande dello studio.'),
    style: 'horizon',
    palette: 4,
    height: 480,
    contactFormEnabled: true,
  },
  {
    id: 912,
    imageId: 619,
    title: 'Ritorno',
    description: technique('Acquerello su carta, 30 × 40 cm', 2024),
    style: 'circles',
    palette: 0,
    height: 1060,
    contactFormEnabled: true,
  },
];

/**
 * A picture work that is listed in the writings gallery, after two texts and a video. It stands
 * apart from the two arrays because they are numbered by position, while this one gets its place
 * explicitly in both documents.
 */
const STUDY_WORK: ImageWork = {
  id: 41304,
  imageId: 50030,
  title: 'Studio per «Attesa»',
  description: '<p>Matita e acquerello su carta, 21 × 29,7 cm, 2024.</p>',
  style: 'circles',
  palette: 6,
  height: 1130,
  contactFormEnabled: true,
};

/**
 * Illustrates the biography page and is not a work, so it has no work record and brings its own
 * file name, giving studio.jpg. Without "as const" the style would widen to string and no longer
 * fit the painter's list of styles.
 */
const BIOGRAPHY_IMAGE = {
  id: 50100,
  name: 'studio',
  style: 'fields' as const,
  palette: 0,
  height: 600,
};
/**
 * Belongs to the catalogue page in the press section, which refers to it by this id. It is painted
 * 800 by 1000 pixels as catalogo.jpg.
 */
const CATALOGUE_IMAGE = {
  id: 50101,
  name: 'catalogo',
  style: 'shapes' as const,
  palette: 3,
  height: 1000,
};

/** Every artwork picture the documents name, with how to paint it. */
export function artworkPictures(): PictureSpec[] {
  // These must be the same works for which buildData makes image records. A work left out here
  // would keep its address in the documents while its picture was never painted.
  const works = workPictures([...CITY_WORKS, ...TRAVEL_WORKS, STUDY_WORK]);
  // The id doubles as the painting seed, so giving a page picture a new id also changes how it
  // looks.
  const pages = [BIOGRAPHY_IMAGE, CATALOGUE_IMAGE].map((p) => ({
    name: p.name,
    style: p.style,
    palette: p.palette,
    height: p.height,
    seed: p.id,
  }));
  return [...works, ...pages];
}

/**
 * Between them the paragraphs use justified and centred text, bold, italics, a non-breaking space,
 * a list and a link. The list is flat: sub-items are marked by the class ql-indent-1, not by a
 * nested list, so their indentation depends on the style sheet that displays them.
 */
const BIOGRAPHY_TEXT =
  '<p class="ql-align-justify"><strong>Livia Marchetti</strong> è nata a Firenze nel 1978. Dopo il liceo artistico si è diplomata in pittura all’Accademia di Belle Arti, dove ha scoperto la lentezza degli <em>strati di colore</em> e la pazienza che richiedono.</p>' +
  '<p class="ql-align-justify">Il suo lavoro parte dalla città: piazze all’alba, tetti, finestre accese, il fiume che cambia colore con le stagioni. Da lì arriva a campi di colore quasi astratti, dove il soggetto resta soltanto come&nbsp;memoria.</p>' +
  '<p class="ql-align-center"><em>«Dipingo ciò che resta quando il rumore se ne va.»</em></p>' +
  '<p><strong>Mostre principali</strong></p>' +
  '<ul><li>Personali</li><li class="ql-indent-1">2019 — «Città e silenzi», Firenze</li><li class="ql-indent-1">2022 — «Luce d’Arno», Pisa</li><li>Collettive</li><li class="ql-indent-1">2023 — «Nuova pittura toscana», Siena</li></ul>' +
  '<p>Tutte le date e i cataloghi sono sulla <a href="https://www.example.org/mostre/luce-d-arno" rel="noopener noreferrer" target="_blank">pagina delle mostre</a>.</p>';

/**
 * Adds two forms the biography lacks: a line break inside a paragraph and a right-aligned closing
 * line.
 */
const LETTER_TEXT =
  '<p class="ql-align-justify">Caro colore,<br>ti scrivo da uno studio che sa di trementina e di caffè. Ieri ti ho cercato per ore nel grigio di una facciata, e tu eri lì, nascosto sotto la polvere: un rosa che nessuno guarda più.</p>' +
  '<p class="ql-align-justify">Non ti chiedo di essere bello. Ti chiedo di essere <em>vero</em>, anche quando è difficile.</p>' +
  '<p class="ql-align-right">Livia</p>';

/**
 * Has a numbered list with one indented item, again on a single list level. The link's address
 * contains a query and a fragment; its & is written as &amp; because it stands inside an HTML
 * attribute, and becomes a plain & once the HTML is parsed.
 */
const NOTEBOOK_TEXT =
  '<p><strong>Quaderno di Volterra</strong></p>' +
  '<p>Tre giorni di pioggia, poi la luce è tornata tutta insieme. Ho riempito venti pagine di appunti e una sola di disegni.</p>' +
  '<ol><li>Le mura al mattino</li><li>Le cave di alabastro</li><li class="ql-indent-1">la polvere bianca sulle mani</li><li>Il ritorno in treno</li></ol>' +
  '<p>Il racconto completo si legge nella <a href="https://www.example.org/letture?autrice=marchetti&amp;pagina=2#capitolo-3" rel="noopener noreferrer" target="_blank">raccolta online</a>.</p>';

/**
 * One text for each press page: cities goes to content 30120, interview to 30121 and catalogue to
 * 30122. The catalogue text is the one whose page also has a picture.
 */
const PRESS_TEXTS = {
  cities:
    '<p class="ql-align-justify">Nelle tele di Livia Marchetti la città non è mai rumorosa. Le piazze sono vuote, le finestre accese sembrano respirare, e il colore arriva per velature successive, come la luce di un pomeriggio d’inverno.</p>' +
    '<p class="ql-align-justify">È una pittura che chiede tempo e lo restituisce: davanti a <em>Silenzio rosso</em> si resta più a lungo di quanto si pensasse.</p>' +
    '<p class="ql-align-right">— <strong>Rivista Colore e Forma</strong>, marzo 2023</p>',
  interview:
    '<p><strong>Da dove nasce un quadro?</strong></p>' +
    '<p>Quasi sempre da una passeggiata. Cammino senza meta e aspetto che un angolo di città mi chieda di fermarmi.</p>' +
    '<p><strong>E quando capisce che è finito?</strong></p>' +
    '<p>Quando non riesco più a togliere niente. Aggiungere è facile; togliere è il vero lavoro.</p>' +
    '<p>Leggi l’intervista completa sul <a href="https://www.example.org/quaderni?numero=12&amp;sezione=interviste#marchetti" rel="noopener noreferrer" target="_blank">sito dei Quaderni di Critica</a>.</p>',
  catalogue:
    '<p class="ql-align-center">Catalogo della mostra <em>«Luce d’Arno»</em></p>' +
    '<p class="ql-align-center">Pisa, Arsenali Medicei, 14 maggio – 30 giugno 2022</p>' +
    '<p class="ql-align-justify">Ventiquattro opere, dal 2018 a oggi, raccontano il fiume come un filo che tiene insieme le città toscane. Testi critici di Marta Ferri e Giulio Bassani.</p>',
};

/** The gui document of the sample artist. */
export function buildGui(variant: SampleVariant): JsonObject {
  // Picture addresses appear only in the theme part of this document, so the variant's prefix is
  // its sole influence here; other pictures are reached through ids in the data document.
  const base = variant.imageBase;
  // The four sections carry index 0 to 3, and the shop is present but marked as not existing,
  // without a label. The biography, video and press ids 30117 to 30122 must each have a record in
  // buildData's contents. In gallery_works the first two lists come from the work arrays, but
  // 41301 to 41303 are typed by hand and have to match the keys written there. One contact has
  // null where its neighbours have a number, so readers of the document must cope with that.
  return {
    theme: {
      theme_id: 2,
      intro_src: `${base}intro.jpg`,
      app_src: `${base}sfondo.jpg`,
    },
    user: {
      index: 0,
      exist: true,
      label: "L'Artista",
      biography: { exist: true, id: 30117 },
      contacts: {
        exist: true,
        contacts_list: [
          contactEntry(801, 'vm-homepage', 'https://livia-marchetti.example.org', 1, APP_ID),
          contactEntry(802, 'vm-address', 'Via dei Serragli 12, 50124 Firenze', 2, APP_ID),
          contactEntry(803, 'vm-mail', 'Studio.Marchetti@Example.IT', null, APP_ID),
          contactEntry(804, 'vm-phone', '+39 055 123 4567', 4, APP_ID),
        ],
      },
      has_contents: true,
      contents: [
        { id: 30118, type: 'video', page: 'VideoPage' },
        { id: 30119, type: 'video', page: 'VideoPage' },
      ],
    },
    works: {
      index: 1,
      exist: true,
      label: 'Opere',
      galleries: [CITY_GALLERY, TRAVEL_GALLERY, WRITINGS].map((g) =>
        galleryEntry(g, APP_ID, g === WRITINGS),
      ),
      gallery_works: {
        [String(CITY_GALLERY.id)]: CITY_WORKS.map((w) => w.id),
        [String(TRAVEL_GALLERY.id)]: TRAVEL_WORKS.map((w) => w.id),
        [String(WRITINGS.id)]: [41301, 41302, 41303, STUDY_WORK.id],
      },
    },
    press: {
      index: 2,
      exist: true,
      label: 'Dicono di me',
      has_reviews: true,
      has_contents: true,
      contents: [
        { id: 30120, type: 'text_content', page: 'ContentPage' },
        { id: 30121, type: 'text_content', page: 'ContentPage' },
        { id: 30122, type: 'image_content', page: 'ContentPage' },
      ],
    },
    shop: { index: 3, exist: false },
  };
}

/** The data document of the sample artist. */
export function buildData(variant: SampleVariant): JsonObject {
  const base = variant.imageBase;
  // Keyed by the id as a string. JavaScript enumerates such keys by number, so the JSON lists 612
  // to 619 before 50001 whatever the sequence of the loops below.
  const images: JsonObject = {};
  // The file name is derived from the image id, not from the work id or title, so a title can
  // change without touching any picture.
  for (const w of CITY_WORKS)
    images[String(w.imageId)] = imageRecord(w.imageId, pictureName(w.imageId), base, false);
  // These records are the only ones made with true as the last argument, which is why the two
  // galleries need separate loops.
  for (const w of TRAVEL_WORKS)
    images[String(w.imageId)] = imageRecord(w.imageId, pictureName(w.imageId), base, true);
  images[String(STUDY_WORK.imageId)] = imageRecord(
    STUDY_WORK.imageId,
    pictureName(STUDY_WORK.imageId),
    base,
    false,
  );
  // Page pictures use their own names, which artworkPictures passes on to the painter as well;
  // renaming one changes address and file together once the generator runs.
  for (const p of [BIOGRAPHY_IMAGE, CATALOGUE_IMAGE])
    images[String(p.id)] = imageRecord(p.id, p.name, base, false);

  // One map for the works of every gallery. Which gallery a work belongs to is recorded only in
  // the gui document's gallery_works.
  const works: JsonObject = {};
  // The index starts at 0 and the order at 1, so 41201 gets 1 and 41212 gets 12.
  CITY_WORKS.forEach((w, i) => (works[String(w.id)] = imageWorkRecord(w, i + 1)));
  // Numbering starts again at 1, so 905 and 41201 both have order 1. The order is meaningful only
  // within a gallery.
  TRAVEL_WORKS.forEach((w, i) => (works[String(w.id)] = imageWorkRecord(w, i + 1)));
  // A text work keeps its words in content and sets image, description and url to null, so the
  // fields are present but empty. The id is passed in apart from the map key, and the two must be
  // equal.
  const textWork = (id: number, title: string, content: string, order: number): JsonObject => ({
    id,
    title,
    type: 'text',
    image: null,
    description: null,
    content,
    url: null,
    order,
    contactFormEnabled: false,
  });
  works['41301'] = textWork(41301, 'Lettera al colore', LETTER_TEXT, 1);
  works['41302'] = textWork(41302, 'Quaderno di Volterra', NOTEBOOK_TEXT, 2);
  // Written out in full because it differs from a text work in type and url; content holds only a
  // short caption to the video.
  works['41303'] = {
    id: 41303,
    title: 'Il gesto del pennello',
    type: 'video',
    image: null,
    description: null,
    content: '<p>Tre minuti nello studio, mentre nasce <em>Attesa</em>.</p>',
    url: 'https://www.youtube.com/embed/Lm4qT8vXw2c',
    order: 3,
    contactFormEnabled: false,
  };
  // Order 4 follows the three writings above and agrees with this work's fourth place in the gui
  // list.
  works[String(STUDY_WORK.id)] = imageWorkRecord(STUDY_WORK, 4);
  // kept by the service although no gallery lists it any more: never shown
  works['41399'] = textWork(41399, 'Bozza ritirata', '<p>Testo non pubblicato.</p>', 9);

  // Only the two versions, the artist's category and the picture addresses depend on the variant.
  // Content 30999 has a record but appears in none of the gui lists. The reviews point at works by
  // id: 41201 and 905 have two each, so a work can have several, and one rating is 4.5, so stars
  // are not limited to whole numbers.
  return {
    app: appRecord(APP_ID, variant.dataVersion, variant.guiVersion),
    user: {
      id: 7315,
      name: 'Livia Marchetti',
      type: variant.artistType,
      avatar: `${base}ritratto.jpg`,
    },
    images,
    works,
    contents: {
      '30117': contentRecord(30117, 'Biografia', BIOGRAPHY_TEXT, BIOGRAPHY_IMAGE.id, null),
      '30118': contentRecord(
        30118,
        'Nello studio',
        '',
        null,
        'https://www.youtube.com/embed/Qx7LmN2pR4k',
      ),
      '30119': contentRecord(
        30119,
        'Il colore come memoria',
        '<p>Un dialogo sulla pittura e sulla città, registrato durante la mostra <em>«Luce d’Arno»</em>.</p>',
        null,
        'https://www.youtube.com/embed/Hb3sK9dTz1E',
      ),
      '30120': contentRecord(
        30120,
        'Le città silenziose di Livia Marchetti',
        PRESS_TEXTS.cities,
        null,
        null,
      ),
      '30121': contentRecord(
        30121,
        'Intervista: «Dipingo ciò che resta»',
        PRESS_TEXTS.interview,
        null,
        null,
      ),
      '30122': contentRecord(
        30122,
        'Catalogo «Luce d’Arno»',
        PRESS_TEXTS.catalogue,
        CATALOGUE_IMAGE.id,
        null,
      ),
      '30999': contentRecord(30999, 'Pagina in preparazione', '<p>Presto online.</p>', null, null),
    },
    reviews: [
      {
        id: 1,
        author: 'Giovanna R.',
        text: 'La luce del mattino sembra davvero entrare nella stanza. Un quadro che mette di buon umore.',
        stars: 5,
        work_id: 41201,
      },
      {
        id: 2,
        author: 'Marco B.',
        text: "L'ho visto dal vivo a Pisa: il blu è ancora più profondo che in foto.",
        stars: 4,
        work_id: 905,
      },
      {
        id: 3,
        author: 'Elena',
        text: 'Mi ricorda le mattine in cui andavo a scuola lungo il fiume.',
        stars: 4.5,
        work_id: 41201,
      },
      {
        id: 4,
        author: 'Tommaso Vieri',
        text: 'Semplice e perfetto. Però avrei voluto un formato più grande!',
        stars: 3,
        work_id: 41212,
      },
      {
        id: 5,
        author: 'Chiara',
        text: 'Comprato per la casa al mare: è già il centro del soggiorno.',
        stars: 5,
        work_id: 905,
      },
    ],
  };
}

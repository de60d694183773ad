/*
 * Checks the gui document against the data document and gathers the faults in one ProblemReport
 * instead of stopping at the first. checkContent makes sure that both are objects, then turns the
 * data maps into `Maps`, then walks the sections, whose references are resolved through `lookup`.
 * A work or content reached from the gui is followed on to its image, once per record, while a
 * record that nothing references has only its key and id checked. A part of the wrong shape is
 * reported where it stands and not descended into.
 */
import { JsonObject, Problem, ProblemReport, isId, isObject } from './problem-report';

export type { Problem } from './problem-report';

/** The three ID-keyed maps of the data document, or null where a map is unusable. */
interface Maps {
  /**
   * Null is not the same as an empty map: with {} each reference is reported as a miss, with null
   * the lookups stay silent because the map itself was reported already.
   */
  readonly images: JsonObject | null;
  readonly works: JsonObject | null;
  readonly contents: JsonObject | null;
}

const PAGE_NAMES = ['ContentPage', 'VideoPage', 'BiographyPage'];

/**
 * Builds the path shown in a message: a dot for a plain name, quoted brackets for anything else.
 * `member('data.works', '10')` gives `data.works["10"]`, and JSON.stringify escapes quotes inside
 * a name.
 */
function member(path: string, name: string): string {
  return /^[A-Za-z_][A-Za-z0-9_]*$/.test(name)
    ? `${path}.${name}`
    : `${path}[${JSON.stringify(name)}]`;
}

/** An ID-keyed map: an object whose member names are decimal IDs repeated in each record's `id`. */
function checkMap(report: ProblemReport, doc: JsonObject, name: string): JsonObject | null {
  const path = `data.${name}`;
  const map = doc[name];
  if (Array.isArray(map)) {
    report.add(path, 'expected an ID-keyed object, found a list');
    return null;
  }
  if (!report.expect(isObject(map), path, 'an ID-keyed object', map)) return null;
  for (const [key, record] of Object.entries(map as JsonObject)) {
    const at = member(path, key);
    // Lookups use `String(id)`, which writes no leading zeros, so a record under "05" could not be
    // reached by the ID 5. Such a key is reported and its record skipped.
    if (!/^(0|[1-9][0-9]*)$/.test(key)) {
      report.add(at, 'the member name is not a decimal ID');
      continue;
    }
    if (!report.object(record, at)) continue;
    // The comparison runs only for a valid id, so a missing or malformed one gives a single
    // message. The number is turned into text first because JSON keys are text.
    if (report.id(record['id'], `${at}.id`) && String(record['id']) !== key) {
      report.add(`${at}.id`, `the record's id ${record['id']} differs from its key "${key}"`);
    }
  }
  // The map is returned even when some records were faulty, so references to the others can still
  // be resolved.
  return map as JsonObject;
}

/** Looks an ID up in a map of the data document, reporting a miss at `path`. */
function lookup(
  report: ProblemReport,
  map: JsonObject | null,
  id: number,
  kind: string,
  mapName: string,
  path: string,
): JsonObject | undefined {
  // checkMap has reported the unusable map, and a miss for each reference into it would only bury
  // that message.
  if (map === null) return undefined;
  const record = map[String(id)];
  if (record === undefined) {
    report.add(path, `${kind} ${id} not found in data.${mapName}`);
    return undefined;
  }
  // A record that exists but is null, a list or a plain value is no miss. checkMap has reported
  // its shape, so the caller just gets nothing to follow.
  return isObject(record) ? record : undefined;
}

/** The `image` of a work or content: null, or an ID naming an image with its two addresses. */
function checkImageRef(
  report: ProblemReport,
  maps: Maps,
  record: JsonObject,
  recordPath: string,
): void {
  const image = record['image'];
  const path = `${recordPath}.image`;
  // An absent image counts as none, just like null.
  if (image === null || image === undefined) return;
  if (!report.expect(isId(image), path, 'an image ID or null', image)) return;
  const found = lookup(report, maps.images, image as number, 'image', 'images', path);
  // The kind is part of the key, so image 5 and work 5 don't hide each other. The lookup comes
  // before this test, which means a missing image is reported for each record that names it, while
  // the addresses of a found one are checked once.
  if (found === undefined || !report.firstVisit(`image ${image}`)) return;
  const at = member('data.images', String(image));
  report.text(found['src'], `${at}.src`);
  report.text(found['thumb'], `${at}.thumb`);
}

/**
 * Resolves one reference to a content and follows it to its image. A bad or unknown ID is reported
 * at `path`, the place of the reference, but a fault in the image at the record's own path, so
 * repeating it for a second reference would add nothing.
 */
function checkContentRef(report: ProblemReport, maps: Maps, id: unknown, path: string): void {
  if (!report.id(id, path)) return;
  const found = lookup(report, maps.contents, id, 'content', 'contents', path);
  if (found === undefined || !report.firstVisit(`content ${id}`)) return;
  checkImageRef(report, maps, found, member('data.contents', String(id)));
}

/**
 * Works like checkContentRef, for the works map. In a list [10, 10] both entries are looked up,
 * but the image of work 10 is checked for the first only.
 */
function checkWorkRef(report: ProblemReport, maps: Maps, id: unknown, path: string): void {
  if (!report.id(id, path)) return;
  const found = lookup(report, maps.works, id, 'work', 'works', path);
  if (found === undefined || !report.firstVisit(`work ${id}`)) return;
  checkImageRef(report, maps, found, member('data.works', String(id)));
}

function checkContentEntries(
  report: ProblemReport,
  maps: Maps,
  section: JsonObject,
  path: string,
): void {
  // The flag is checked for its type alone. The list must be there and is checked whether the flag
  // is true or false.
  report.flag(section['has_contents'], `${path}.has_contents`);
  const entries = section['contents'];
  if (!report.list(entries, `${path}.contents`)) return;
  entries.forEach((entry, i) => {
    const at = `${path}.contents[${i}]`;
    if (!report.object(entry, at)) return;
    checkContentRef(report, maps, entry['id'], `${at}.id`);
    report.text(entry['type'], `${at}.type`);
    const page = entry['page'];
    if (typeof page !== 'string' || !PAGE_NAMES.includes(page)) {
      // JSON.stringify returns undefined for an absent member, hence the fallback to 'nothing'. A
      // wrong name is shown in quotes, as in found "PressPage".
      report.add(
        `${at}.page`,
        `expected one of ${PAGE_NAMES.join(', ')}, found ${JSON.stringify(page) ?? 'nothing'}`,
      );
    }
  });
}

function checkUser(report: ProblemReport, maps: Maps, user: JsonObject): void {
  report.flag(user['exist'], 'gui.user.exist');
  const biography = user['biography'];
  if (report.object(biography, 'gui.user.biography')) {
    report.flag(biography['exist'], 'gui.user.biography.exist');
    const id = biography['id'];
    // a biography that is not offered may leave its ID empty
    if (biography['exist'] === true || (id !== null && id !== undefined)) {
      checkContentRef(report, maps, id, 'gui.user.biography.id');
    }
  }
  const contacts = user['contacts'];
  if (report.object(contacts, 'gui.user.contacts')) {
    report.flag(contacts['exist'], 'gui.user.contacts.exist');
    const list = contacts['contacts_list'];
    if (report.list(list, 'gui.user.contacts.contacts_list')) {
      list.forEach((entry, i) => {
        const at = `gui.user.contacts.contacts_list[${i}]`;
        if (!report.object(entry, at)) return;
        report.text(entry['type'], `${at}.type`);
        report.text(entry['content'], `${at}.content`);
      });
    }
  }
  checkContentEntries(report, maps, user, 'gui.user');
}

function checkWorks(report: ProblemReport, maps: Maps, works: JsonObject): void {
  report.flag(works['exist'], 'gui.works.exist');
  const galleryWorks = works['gallery_works'];
  // Stays null when `gallery_works` is unusable, which turns off both the search for missing lists
  // and the walk over the works below.
  let lists: JsonObject | null = null;
  if (Array.isArray(galleryWorks)) {
    report.add('gui.works.gallery_works', 'expected an object keyed by gallery ID, found a list');
  } else if (
    report.expect(
      isObject(galleryWorks),
      'gui.works.gallery_works',
      'an object keyed by gallery ID',
      galleryWorks,
    )
  ) {
    lists = galleryWorks as JsonObject;
  }
  const galleries = works['galleries'];
  if (report.list(galleries, 'gui.works.galleries')) {
    galleries.forEach((gallery, i) => {
      const at = `gui.works.galleries[${i}]`;
      if (!report.object(gallery, at)) return;
      report.text(gallery['label'], `${at}.label`);
      report.flag(gallery['is_text'], `${at}.is_text`);
      const id = gallery['id'];
      // The order of the conditions keeps one fault to one message: an invalid ID is not searched
      // for, and an unusable `gallery_works` doesn't make each gallery look as if it lacked its
      // list.
      if (report.id(id, `${at}.id`) && lists !== null && lists[String(id)] === undefined) {
        report.add(`${at}.id`, `gallery ${id} has no list in gui.works.gallery_works`);
      }
    });
  }
  if (lists === null) return;
  // Walks the lists and not the galleries, so works are checked even under a key that no gallery
  // has. A value that is not a list is reported and the next key goes on.
  for (const [key, ids] of Object.entries(lists)) {
    const at = member('gui.works.gallery_works', key);
    if (!report.list(ids, at)) continue;
    ids.forEach((id, i) => checkWorkRef(report, maps, id, `${at}[${i}]`));
  }
}

function checkPress(report: ProblemReport, maps: Maps, press: JsonObject): void {
  report.flag(press['exist'], 'gui.press.exist');
  report.flag(press['has_reviews'], 'gui.press.has_reviews');
  checkContentEntries(report, maps, press, 'gui.press');
}

function checkTheme(report: ProblemReport, theme: unknown): void {
  if (!report.object(theme, 'gui.theme')) return;
  const id = theme['theme_id'];
  // isId comes first and rules out text, fractions and absent values before the range is compared.
  // 0 is a valid ID but not a valid theme.
  report.expect(isId(id) && id >= 1 && id <= 4, 'gui.theme.theme_id', 'an integer from 1 to 4', id);
  for (const name of ['intro_src', 'app_src']) {
    const value = theme[name];
    // An absent member is reported here, since undefined is neither null nor text. The avatar of
    // the data user is treated more leniently.
    report.expect(
      value === null || typeof value === 'string',
      `gui.theme.${name}`,
      'an image address or null',
      value,
    );
  }
}

function checkDataRecords(report: ProblemReport, data: JsonObject, maps: Maps): void {
  const app = data['app'];
  if (report.object(app, 'data.app')) {
    for (const name of ['id', 'data_version', 'gui_version']) {
      // Any integer will do, negative ones included, unlike the IDs tested with isId.
      report.expect(Number.isInteger(app[name]), `data.app.${name}`, 'an integer', app[name]);
    }
  }
  const user = data['user'];
  if (report.object(user, 'data.user')) {
    report.text(user['name'], 'data.user.name');
    report.text(user['type'], 'data.user.type');
    const avatar = user['avatar'];
    report.expect(
      avatar === undefined || avatar === null || typeof avatar === 'string',
      'data.user.avatar',
      'an image address, null or nothing',
      avatar,
    );
  }
  const reviews = data['reviews'];
  if (!report.list(reviews, 'data.reviews')) return;
  reviews.forEach((review, i) => {
    const at = `data.reviews[${i}]`;
    if (!report.object(review, at)) return;
    const id = review['work_id'];
    // Only the existence of the work matters here. It is not followed, so the image of a work that
    // is named by a review and by no gallery list remains unchecked.
    if (report.id(id, `${at}.work_id`))
      lookup(report, maps.works, id, 'work', 'works', `${at}.work_id`);
  });
}

/**
 * Checks a pair of parsed content documents: the shapes of the members that
 * the app reads, and every reference of the gui document (biography, content
 * entries, gallery works) and of the referenced records (images, review works)
 * that names no record of the data document. An empty result means the pair
 * is sound.
 */
export function checkContent(gui: unknown, data: unknown): Problem[] {
  // A new report for each call keeps the problems and the set of visited records of one pair out
  // of the next.
  const report = new ProblemReport();
  // Both results are taken before the test below, so that two unusable documents are both
  // reported.
  const guiOk = report.object(gui, 'gui');
  const dataOk = report.object(data, 'data');
  if (!guiOk || !dataOk) return report.problems;

  // The maps come before the walk because the references are resolved in them. Their faults
  // therefore stand first in the result, in the order images, works, contents.
  const maps: Maps = {
    images: checkMap(report, data, 'images'),
    works: checkMap(report, data, 'works'),
    contents: checkMap(report, data, 'contents'),
  };
  checkTheme(report, gui['theme']);
  // A section that is missing or no object gives one message, and its checks are skipped while the
  // other sections are still examined.
  if (report.object(gui['user'], 'gui.user')) checkUser(report, maps, gui['user']);
  if (report.object(gui['works'], 'gui.works')) checkWorks(report, maps, gui['works']);
  if (report.object(gui['press'], 'gui.press')) checkPress(report, maps, gui['press']);
  if (report.object(gui['shop'], 'gui.shop')) report.flag(gui['shop']['exist'], 'gui.shop.exist');
  checkDataRecords(report, data, maps);
  return report.problems;
}

/** One line of the checker's output. */
export function formatProblem(problem: Problem): string {
  return `${problem.path}: ${problem.message}`;
}

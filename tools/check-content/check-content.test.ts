/*
 * Tests the content checker at three levels: `checkContent` called directly on small documents,
 * the sample documents of the tree, and the command run as a child process on files. The direct
 * cases alter the sound result of `pair()` and compare the whole list of formatted problems, so a
 * missing, extra or reordered problem fails them. The command cases share files written once and
 * look at the exit code and the printed text.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  contactEntry,
  contentEntry,
  contentRecord,
  documentPair,
  imageRecord,
  textWork,
} from '../../testing/content-documents';
import { checkContent, formatProblem } from './check-content';

// the cases read and change the JSON trees freely, as the app's documents are untyped JSON
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any;

/** A small sound pair: one of each kind of reference. */
function pair(): { gui: Doc; data: Doc } {
  // The expected paths below count on these IDs and on the order of the lists. Image 5 is used by
  // both work 10 and content 20, and work 10 by both gallery 3 and the review, so damage to one of
  // these records also shows that it is reported once.
  return documentPair(
    {
      theme: { app_src: 'https://img.example.org/bg.jpg' },
      biography: 20,
      contacts: [contactEntry(1, 'vm-mail', 'A@B.IT')],
      userContents: [contentEntry(21, 'video')],
      galleries: [{ id: 3, label: 'Mare', works: [10, 11] }],
      hasReviews: true,
      pressContents: [contentEntry(22, 'text_content')],
    },
    {
      artist: { name: 'Ada' },
      images: [imageRecord(5, 'https://img.example.org/5.jpg', 'https://img.example.org/5t.jpg')],
      works: [
        { id: 10, title: 'Uno', type: 'image', image: 5, description: '', content: '' },
        textWork(11, 'Due', '<p>x</p>'),
      ],
      contents: [
        contentRecord(20, 'Bio', { text: '<p>b</p>', image: 5 }),
        contentRecord(21, 'Video', { url: 'https://v.example.org/embed/abc' }),
        contentRecord(22, 'Press', { text: '<p>p</p>' }),
      ],
      reviews: [{ author: 'Eva', text: 'Bello', stars: 5, work_id: 10 }],
    },
  );
}

/**
 * `change` edits a fresh pair in place and its return value is dropped, so a case may be a bare
 * assignment, `push` or `delete`. It has to alter members: assigning to its own parameter would
 * leave the checked pair as it was.
 */
function problemsOf(change: (gui: Doc, data: Doc) => void): string[] {
  const { gui, data } = pair();
  change(gui, data);
  return checkContent(gui, data).map(formatProblem);
}

describe('checkContent', () => {
  // The unlisted record marks the limit of the check: work 12 points to image 999, which does not
  // exist, yet no problem is expected because no reference leads to work 12.
  it.each<[string, (gui: Doc, data: Doc) => void]>([
    ['a sound pair', () => {}],
    [
      'a biography that is not offered and names nothing',
      (g) => (g.user.biography = { exist: false, id: null }),
    ],
    [
      'a record that no list names, with a broken image',
      (_, d) => (d.works['12'] = { id: 12, image: 999 }),
    ],
    [
      'empty maps and lists',
      (g, d) => {
        // The galleries are emptied along with their lists: gallery 3 without an entry in
        // `gallery_works` would be a problem, as a case further down expects.
        g.works.galleries = [];
        g.works.gallery_works = {};
        d.reviews = [];
      },
    ],
  ])('finds nothing wrong in %s', (_, change) => {
    expect(problemsOf(change)).toEqual([]);
  });

  // Indexes in the paths follow from the sound pair: gallery 3 already lists works 10 and 11, so
  // the pushed 123 stands at index 2, and the added review comes second, at index 1.
  it.each<[string, (gui: Doc, data: Doc) => void, string[]]>([
    [
      'biography',
      (g) => (g.user.biography.id = 99),
      ['gui.user.biography.id: content 99 not found in data.contents'],
    ],
    [
      'artist content',
      (g) => (g.user.contents[0].id = 98),
      ['gui.user.contents[0].id: content 98 not found in data.contents'],
    ],
    [
      'press content',
      (g) => (g.press.contents[0].id = 30001),
      ['gui.press.contents[0].id: content 30001 not found in data.contents'],
    ],
    [
      'gallery work',
      (g) => g.works.gallery_works['3'].push(123),
      ['gui.works.gallery_works["3"][2]: work 123 not found in data.works'],
    ],
    [
      'image of a listed work',
      (_, d) => (d.works['10'].image = 77),
      ['data.works["10"].image: image 77 not found in data.images'],
    ],
    [
      'image of a work listed twice, reported once',
      (g, d) => {
        g.works.gallery_works['3'] = [10, 10];
        d.works['10'].image = 77;
      },
      ['data.works["10"].image: image 77 not found in data.images'],
    ],
    [
      'image of a content',
      (_, d) => (d.contents['22'].image = 78),
      ['data.contents["22"].image: image 78 not found in data.images'],
    ],
    [
      'work of a review',
      (_, d) => d.reviews.push({ author: 'X', text: '', stars: 1, work_id: 55 }),
      ['data.reviews[1].work_id: work 55 not found in data.works'],
    ],
    [
      'gallery without a works list',
      (g) => (g.works.gallery_works = {}),
      ['gui.works.galleries[0].id: gallery 3 has no list in gui.works.gallery_works'],
    ],
  ])('reports a reference that names no record: %s', (_, change, expected) => {
    expect(problemsOf(change)).toEqual(expected);
  });

  // A reference must be a number even though the maps' keys are text, so '10' is refused although
  // a record has that key. Most messages name the kind of the value found, not the value: theme 7
  // reads "found an integer", though its fault is the range.
  it.each<[string, (gui: Doc, data: Doc) => void, string[]]>([
    // the map is reported once; its lookups are not repeated as misses
    [
      'an ID-keyed map written as a list',
      (_, d) => (d.works = [d.works['10'], d.works['11']]),
      ['data.works: expected an ID-keyed object, found a list'],
    ],
    [
      'gallery works written as a list',
      (g) => (g.works.gallery_works = [[10, 11]]),
      ['gui.works.gallery_works: expected an object keyed by gallery ID, found a list'],
    ],
    [
      'a record whose id differs from its key',
      (_, d) => (d.images['5'].id = 6),
      ['data.images["5"].id: the record\'s id 6 differs from its key "5"'],
    ],
    [
      'a work ID written as text',
      (g) => (g.works.gallery_works['3'][0] = '10'),
      ['gui.works.gallery_works["3"][0]: expected a non-negative integer ID, found text'],
    ],
    [
      'an image ID written as text',
      (_, d) => (d.contents['20'].image = '5'),
      ['data.contents["20"].image: expected an image ID or null, found text'],
    ],
    [
      'an entry for an unknown screen',
      (g) => (g.press.contents[0].page = 'PressPage'),
      [
        'gui.press.contents[0].page: expected one of ContentPage, VideoPage, BiographyPage, found "PressPage"',
      ],
    ],
    [
      'a theme outside the palettes',
      (g) => (g.theme.theme_id = 7),
      ['gui.theme.theme_id: expected an integer from 1 to 4, found an integer'],
    ],
    [
      'a missing review list',
      (_, d) => delete d.reviews,
      ['data.reviews: expected a list, found nothing (the member is absent)'],
    ],
    [
      'a referenced image without a thumbnail',
      (_, d) => delete d.images['5'].thumb,
      ['data.images["5"].thumb: expected text, found nothing (the member is absent)'],
    ],
  ])('reports a member of the wrong shape: %s', (_, change, expected) => {
    expect(problemsOf(change)).toEqual(expected);
  });

  // An empty object lacks every member, yet no row expects a problem for it: members are not
  // looked at unless both documents are objects. The last row shows that both are tested before
  // the check gives up.
  it.each([
    [[], {}, ['gui: expected an object, found a list']],
    [{}, 'data', ['data: expected an object, found text']],
    [null, null, ['gui: expected an object, found null', 'data: expected an object, found null']],
  ])('reports a document that is not an object (%j, %j)', (gui, data, expected) => {
    expect(checkContent(gui, data).map(formatProblem)).toEqual(expected);
  });
});

describe('the sample documents', () => {
  // Resolved from this module's own location, so the samples are found from any working directory.
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const read = (path: string): Doc => JSON.parse(readFileSync(join(root, path), 'utf8'));

  it.each([
    ['src/assets/gui.json', 'src/assets/data.json'],
    ['standin/content/apps/42/gui-42.json', 'standin/content/apps/42/data-42.json'],
  ])('%s with %s has no problems', (gui, data) => {
    expect(checkContent(read(gui), read(data))).toEqual([]);
  });

  it('name an image gallery whose label segment holds "/" and one whose label is not ASCII', () => {
    const galleries: Doc[] = read('src/assets/gui.json').works.galleries;
    // Base64 has "/" in its alphabet, the character that also separates path segments; "a??", for
    // instance, becomes "YT8/". An edit of the sample that drops its last such label fails here.
    const base64 = (label: string): string => Buffer.from(label, 'utf8').toString('base64');
    expect(galleries.some((g) => !g.is_text && base64(g.label).includes('/'))).toBe(true);
    expect(galleries.some((g) => !g.is_text && /[^\x20-\x7e]/.test(g.label))).toBe(true);
  });
});

describe('check-content command', () => {
  const main = fileURLToPath(new URL('./main.ts', import.meta.url));
  const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
  // The setup in this `describe` body runs while the tests are collected, before any case. The
  // random suffix of the folder keeps parallel runs apart.
  const dir = mkdtempSync(join(tmpdir(), 'check-content-'));
  const sound = pair();
  const broken = pair();
  broken.gui.user.biography.id = 99;
  // `absent.json` must stay out of this list, as the missing-file case relies on that. `bom.json`
  // is sound but for its first character, which reading as UTF-8 keeps and `JSON.parse` refuses.
  const files: Record<string, string> = {
    'gui.json': JSON.stringify(sound.gui),
    'data.json': JSON.stringify(sound.data),
    'broken-gui.json': JSON.stringify(broken.gui),
    'cut.json': '{"app": {',
    'bom.json': `\uFEFF${JSON.stringify(sound.data)}`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

  // Resolves for a failing command too, since a non-zero exit is a result to compare here, not an
  // error of the test.
  function run(...args: string[]): Promise<{ code: number; out: string }> {
    return new Promise((done) => {
      execFile(tsx, [main, ...args.map((a) => join(dir, a))], (error, stdout, stderr) => {
        // `error` is null on exit code 0. If the program cannot be started, its `code` is a name
        // such as ENOENT, which becomes NaN and equals none of the expected codes. The streams are
        // joined because problems go to stdout, but usage and read failures to stderr.
        done({ code: error ? Number(error.code) : 0, out: stdout + stderr });
      });
    });
  }

  // In the broken case `.` matches no line break, so the summary must stand on the line right
  // after the problem.
  it.each([
    ['a sound pair', ['gui.json', 'data.json'], 0, /no problems/],
    [
      'a broken reference',
      ['broken-gui.json', 'data.json'],
      1,
      /gui\.user\.biography\.id: content 99 not found in data\.contents\n.*1 problem in/,
    ],
    ['a missing file', ['gui.json', 'absent.json'], 2, /cannot read .*absent\.json: no such file/],
    ['a file that is not JSON', ['gui.json', 'cut.json'], 2, /cut\.json is not valid JSON/],
    [
      'a file with a byte order mark',
      ['gui.json', 'bom.json'],
      2,
      /bom\.json is not valid JSON \(the file starts with a byte order mark\)/,
    ],
    ['one file only', ['gui.json'], 2, /usage: check-content <gui\.json> <data\.json>/],
  ])('exits as it should for %s', async (_, args, code, output) => {
    const result = await run(...args);
    expect(result.code).toBe(code);
    expect(result.out).toMatch(output);
  });
});

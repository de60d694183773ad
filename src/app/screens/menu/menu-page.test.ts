/*
 * Runs the real menu page over a stored pair of gui and data documents and checks what it draws,
 * where a tap leads and how it treats damaged or oversized input. Each case opens the page through
 * openMenu, which lets the case alter the documents first, waits for the page to be ready and
 * returns helpers that read the drawn buttons. Navigation is observed at two points: the parameter
 * kept by the navigation service and the calls to a fake NavController. Logging is replaced before
 * each case and all spies are undone after it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { TEST_SETTINGS } from '../../testing/test-settings';
import { KeyValueStore } from '../../shell/platform/key-value-store';
import { LaunchAddress } from '../../shell/platform/launch-address';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { FakeFetch } from '../../testing/fake-fetch';
import { NavService } from '../../shell/navigation/nav-service';
import { DataProvider } from '../../content/data-provider';
import { provideDocumentServices } from '../../service/document-services';
import { CIRCLE_LABEL_MAX, MenuPage, OPTION_LABEL_MAX } from './menu-page';
import { quietLog } from '../../testing/quiet-log';
import { log } from '../../shell/platform/log';
import { contentEntry, contentRecord, documentPair } from '../../../../testing/content-documents';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Doc = Record<string, any>;

/**
 * Builds a new pair on each call, so a case may change or delete parts of it without affecting the
 * next. The content IDs tie the two halves together: an entry in gui takes its title from the
 * record with the same ID in data.
 */
function documents(): { gui: Doc; data: Doc } {
  return documentPair(
    {
      biography: 101,
      contacts: [],
      userContents: [contentEntry(102, 'video')],
      galleries: [
        { id: 7, label: 'Marmi' },
        { id: 8, label: 'Quaderni?', is_text: true },
      ],
      hasReviews: true,
      pressContents: [
        contentEntry(201, 'text_content'),
        contentEntry(204, 'text_content', 'AltroPage'),
      ],
    },
    {
      artist: { id: 9, name: 'Nora Vitale', type: 'Scultrice' },
      contents: [
        contentRecord(101, 'La mia storia'),
        contentRecord(102, 'Nello studio'),
        contentRecord(201, 'Corriere'),
        contentRecord(204, 'La Nazione'),
      ],
    },
  ) as { gui: Doc; data: Doc };
}

/**
 * A menu of the section in `segment`, reading the pair from the store, once `started` holds (by
 * default, once it has read all and shows its card).
 */
async function openMenu(
  segment: string,
  change?: (docs: { gui: Doc; data: Doc }) => void,
  started = (page: HTMLElement) => expect(page.querySelector('.card')).not.toBeNull(),
) {
  const { gui, data } = documents();
  // The change has to come before the documents are turned into JSON for the store below; later
  // edits to these objects would not reach the page.
  change?.({ gui, data });
  const navigateForward = vi.fn(() => Promise.resolve(true));
  // A module that has already created something can't be configured again, so the reset lets
  // openMenu run more than once in a test.
  TestBed.resetTestingModule();
  // The start download's requests stay unanswered: the menu reads the stored pair.
  FakeFetch.install();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      {
        provide: KeyValueStore,
        useValue: new MemoryKeyValueStore({ gui: JSON.stringify(gui), data: JSON.stringify(data) }),
      },
      {
        provide: LaunchAddress,
        useValue: { url: () => 'http://localhost/', origin: () => 'http://localhost' },
      },
      provideDocumentServices(),
      { provide: NavController, useValue: { navigateForward } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ sectionIndex: segment }) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(MenuPage);
  const page: HTMLElement = fixture.nativeElement;
  // The page starts its reading in the constructor and hands out no promise to wait for, so this
  // retries until the expectation in started stops throwing.
  await vi.waitFor(async () => {
    await fixture.whenStable();
    started(page);
  });
  const menu = fixture.componentInstance;
  /** The option buttons as drawn: their labels, their colours, and a tap on one. */
  const buttons = () => [...page.querySelectorAll<HTMLElement>('ion-button.option')];
  const labels = () => buttons().map((b) => b.querySelector('.label')?.textContent?.trim());
  const colours = () => buttons().map((b) => b.getAttribute('color'));
  // A label that is not drawn gives index -1 and no button, so the tap silently does nothing. The
  // shop case, which expects no navigation, therefore also checks that its label is there.
  const tap = (label: string) => buttons()[labels().indexOf(label)]?.click();
  const circle = () => page.querySelector('.menu-name span')?.textContent?.trim();
  return { menu, navigateForward, nav: TestBed.inject(NavService), labels, colours, tap, circle };
}

// The provider's start and download lines would otherwise fill the output of every case.
beforeEach(() => {
  quietLog();
});
// Also takes the spies off Math.random and the DataProvider prototype, which are shared by all
// cases and would otherwise outlive their own.
afterEach(() => vi.restoreAllMocks());

describe('MenuPage navigate', () => {
  it.each([
    ['0', 'La mia storia', '/biography/0/101', '{"sectionIndex":0,"contentId":101}'],
    ['0', 'Contatti', '/contacts/0', '0'],
    [
      '0',
      'Nello studio',
      '/video/0/video/102',
      '{"sectionIndex":0,"contentId":102,"contentType":"video"}',
    ],
    [
      '1',
      'Marmi',
      '/gallery/1/7/TWFybWk%3D',
      '{"sectionIndex":1,"galleryIndex":7,"galleryName":"Marmi"}',
    ],
    [
      '1',
      'Quaderni?',
      '/library/1/8/UXVhZGVybmk%2F',
      '{"sectionIndex":1,"galleryIndex":8,"galleryName":"Quaderni?"}',
    ],
    ['2', 'Recensioni Velmaro', '/reviews/2', '{"sectionIndex":2}'],
    [
      '2',
      'Corriere',
      '/content/2/201/text_content',
      '{"sectionIndex":2,"contentId":201,"contentType":"text_content"}',
    ],
    // A page name that names no route writes the parameter and goes nowhere.
    [
      '2',
      'La Nazione',
      undefined,
      '{"sectionIndex":2,"contentId":204,"contentType":"text_content"}',
    ],
  ])('section %s, "%s" pushes %s with myParam %s', async (segment, label, path, param) => {
    const { navigateForward, nav, tap } = await openMenu(segment);
    // A marker value: it shows whether the tap wrote the parameter or left it alone.
    nav.myParam = 'before';
    tap(label);
    // Checked without waiting, because the way from the click to the written parameter is
    // synchronous.
    expect(nav.myParam).toBe(param);
    // A row without a path demands that no navigation was called at all, not merely a different
    // one.
    expect(navigateForward.mock.calls).toEqual(path ? [[path]] : []);
  });

  it('a shop placeholder changes nothing', async () => {
    const { navigateForward, nav, tap, labels, colours } = await openMenu('3');
    nav.myParam = 'before';
    tap('opzione shop 2');
    expect(labels()).toContain('opzione shop 2');
    expect(nav.myParam).toBe('before');
    expect(navigateForward).not.toHaveBeenCalled();
    // The shop section fills neither optionsData nor the button colours, so the tap finds no
    // option and each button falls back to the primary colour.
    expect(colours()).toEqual(['primary', 'primary', 'primary', 'primary']);
  });
});

// The first row traced: over 0 to 3, the draw 0.5 gives 1.5, rounded to 2; the second 0.5 repeats
// it and is skipped; 0.9 gives 2.7, so 3; then 0.0 gives 0 and 0.2 gives 0.6, so 1. The second row
// passes its bounds in reverse. In the third, 0.9 gives -0.2, which rounds to -0, and toEqual
// tells that from 0.
describe('MenuPage generateBackgroundButton', () => {
  it.each([
    // each draw is low + u × (high − low), rounded with halves upward; repeats are skipped
    [
      [4, 0, 3],
      [0.5, 0.5, 0.9, 0.0, 0.2],
      [2, 3, 0, 1],
    ],
    [
      [4, 3, 0],
      [0.16, 0.17, 0.5, 0.83, 0.84],
      [0, 1, 2, 3],
    ],
    [
      [3, -2, 0],
      [0.25, 0.0, 0.9],
      [-1, -2, 0],
    ],
  ])('with %j and draws %j gives %j', async (args, draws, expected) => {
    const { menu } = await openMenu('3');
    // Spied on only once the menu is open, since opening it draws an order too and would use up
    // the queued values.
    const random = vi.spyOn(Math, 'random');
    for (const u of draws) random.mockReturnValueOnce(u);
    const [count, a, b] = args;
    expect(menu.generateBackgroundButton(count, a, b)).toEqual(expected);
    expect(menu.unique_random_numbers).toEqual(expected);
  });

  // Over a range of 3, the values 1 and 2 are each hit by a third of the draws, 0 and 3 by a sixth
  // each, so an inner number leads with probability 2/3. For 6000 rounds the standard deviation is
  // about 0.006, which puts both limits some seven deviations away and makes a chance failure
  // practically impossible.
  it('every order holds 0 to 3 once, and 1 or 2 comes first about two times in three', async () => {
    const { menu } = await openMenu('3');
    const rounds = 6000;
    let innerFirst = 0;
    for (let i = 0; i < rounds; i++) {
      const order = menu.generateBackgroundButton(4, 0, 3);
      // Sorts a copy, because sort works in place and order[0] is still needed below.
      expect([...order].sort()).toEqual([0, 1, 2, 3]);
      if (order[0] === 1 || order[0] === 2) innerFirst++;
    }
    expect(innerFirst / rounds).toBeGreaterThan(0.62);
    expect(innerFirst / rounds).toBeLessThan(0.71);
  });
});

// A string is the subtle case: 'Marmi' can be walked letter by letter, which would give five bogus
// options. The checks for blank labels and for 'M' would catch that.
describe('MenuPage with lists that are not lists', () => {
  it.each([
    ['1', (d: { gui: Doc }) => (d.gui['works'].galleries = 'Marmi')],
    ['0', (d: { gui: Doc }) => (d.gui['user'].contents = { '102': 'x' })],
    ['2', (d: { gui: Doc }) => (d.gui['press'].contents = 7)],
  ])('section %s offers no options for them and still shows its card', async (segment, change) => {
    const { labels, circle } = await openMenu(segment, change);
    expect(circle()).not.toBe('');
    expect(labels().filter((label) => label === undefined || label === '')).toEqual([]);
    expect(labels()).not.toContain('M');
  });
});

describe('MenuPage with a content record the data document lacks', () => {
  it.each([
    ['the biography', (d: { data: Doc }) => delete d.data['contents']['101']],
    ["one of the artist's contents", (d: { data: Doc }) => delete d.data['contents']['102']],
  ])(
    'fails its start for %s, with the ID in the log, and offers no option',
    async (_case, change) => {
      // A failed start is awaited through its log line instead of the card.
      const { labels } = await openMenu('0', change, () =>
        expect(log.error).toHaveBeenCalledWith('initErr', expect.any(Error)),
      );
      const [, failure] = vi.mocked(log.error).mock.calls.find(([label]) => label === 'initErr')!;
      expect(String(failure)).toMatch(/Missing content 10[12]/);
      // When 102 is the missing record, the biography and contacts have already been gathered, yet
      // nothing is drawn, because labels are shown only after all options are read.
      expect(labels()).toEqual([]);
    },
  );
});

describe('MenuPage with a long list and long labels', () => {
  it('builds 20,000 galleries in one pass, reading each drawn colour once, and draws the first few', async () => {
    // Placed on the prototype before the page opens, as the colours are read during its start.
    const colourReads = vi.spyOn(DataProvider.prototype, 'getTopBarColor');
    const { menu, labels, colours } = await openMenu('1', (d) => {
      d.gui['works'].galleries = Array.from({ length: 20_000 }, (_v, k) => ({
        id: 1000 + k,
        label: `Galleria ${k}`,
        is_text: false,
      }));
    });
    expect(colourReads).toHaveBeenCalledTimes(4);
    expect(menu.optionsData).toHaveLength(20_000);
    expect(menu.optionsData[19_999]).toMatchObject({ label: 'Galleria 19999' });
    // With the order 2, 3, 0, 1, for example, buttons 0, 4 and 8 would all be 'terzo-2'.
    const order = menu.unique_random_numbers;
    const drawn = colours();
    expect(drawn.length).toBeGreaterThan(4);
    expect(drawn.length).toBeLessThan(100);
    expect(labels()[0]).toBe('Galleria 0');
    // Position i takes the colour of the drawn index at i modulo 4.
    drawn.forEach((colour, i) =>
      expect(colour).toBe(['primo-2', 'secondo-2', 'terzo-2', 'quarto-2'][order[i % 4]]),
    );
  });

  it('cuts the section name and the option labels before they are drawn, keeping them whole behind', async () => {
    const long = 'Antologia'.repeat(10_000);
    const { nav, labels, circle, tap } = await openMenu('1', (d) => {
      d.gui['works'].label = long;
      d.gui['works'].galleries[0].label = long;
    });
    // The ellipsis counts towards the limit: 39 characters of the name plus the sign make 40.
    expect(circle()).toBe(long.slice(0, CIRCLE_LABEL_MAX - 1) + '…');
    const cut = long.slice(0, OPTION_LABEL_MAX - 1) + '…';
    expect(labels().slice(0, 2)).toEqual([cut, 'Quaderni?']);
    // The gallery opened is still told its whole name.
    tap(cut);
    expect(JSON.parse(nav.myParam ?? '{}').galleryName).toBe(long);
  });

  it('leads nowhere from an option whose ID nests thousands deep, and throws nothing', async () => {
    const { menu, navigateForward, nav } = await openMenu('1');
    // This is the very object the menu holds, so the ID set on it is the one navigate reads.
    const gallery = menu.optionsData[0] as { id?: unknown };
    gallery.id = JSON.parse('['.repeat(5000) + ']'.repeat(5000));
    nav.myParam = 'before';
    expect(() => menu.navigate(0)).not.toThrow();
    expect(navigateForward).not.toHaveBeenCalled();
    // The failure comes before the parameter is written, so the earlier value survives.
    expect(nav.myParam).toBe('before');
  });
});

/*
 * Exercises `DataProvider` from outside: `setUp` builds it over a store, a launch address and a
 * fake fetch, and each test asks a query and then answers the requests by hand. The origin of an
 * answer is read from the artist's name or the theme number, which the tests vary between store,
 * asset files, API and download. The first group checks the answers to single queries, the second
 * which source is used and which one wins, the third that a read never mixes two stored pairs.
 * Requests stay open until a test flushes or fails them, so the order of replies is part of what
 * is tested. `DataProvider.isPreview` is static and is reset around every test.
 */
import { TestBed } from '@angular/core/testing';
import { provideDocumentServices } from '../service/document-services';
import { Downloader } from '../service/downloader';
import { APP_SETTINGS, AppSettings } from '../shell/settings/app-settings';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { LaunchAddress } from '../shell/platform/launch-address';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { HandOrderedStore } from '../testing/hand-ordered-store';
import { FakeFetch, FakeRequest } from '../testing/fake-fetch';
import { DataProvider } from './data-provider';
import { DocumentDownloads } from './document-downloads';
import { quietLog } from '../testing/quiet-log';
import type { EarlyWindow } from '../../shared-rules/early-handover';
import { TEST_SETTINGS } from '../testing/test-settings';
import {
  contactEntry,
  contentEntry,
  contentRecord,
  dataDocument,
  guiDocument,
  imageRecord,
} from '../../../testing/content-documents';

/**
 * Each source has its own base address, so the prefix of a request tells which one was asked: the
 * file host for downloads, the API for previews, the page's own origin or a relative path for the
 * asset files.
 */
const FILES = 'http://files.test/';
const API = 'http://api.test';

/** The artist section lists a video but says it has no contents, as its flag is what counts. */
function guiDoc(themeId = 2, worksLabel = 'Opere') {
  // The values are picked so that near alternatives give different answers: gallery 3 lists work
  // 99, which the data document lacks, the press says it does not exist although it has contents
  // and reviews, and one mail address carries capitals.
  return guiDocument({
    theme: { theme_id: themeId, app_src: 'http://img.test/app.jpg' },
    biography: 7,
    contacts: [
      contactEntry(1, 'vm-mail', 'Anna.Rossi@Example.IT'),
      contactEntry(2, 'vm-homepage', 'https://Example.IT/Anna'),
    ],
    userContents: [contentEntry(8, 'video')],
    galleries: [{ id: 3, label: 'Oli', works: [11, 12, 99] }],
    pressExists: false,
    hasReviews: true,
    pressContents: [contentEntry(9, 'text_content')],
    sections: { user: { has_contents: false }, works: { label: worksLabel } },
  });
}

/**
 * Work 12 has a null description and no `url` at all, so the queries can tell a null member from
 * an absent one, and work 11 has an empty title that must not be taken for a missing one.
 */
function dataDoc(name = 'Anna Rossi', type = 'Pittrice') {
  return dataDocument({
    app: { data_version: 7, gui_version: 2 },
    artist: { id: 5, name, type },
    images: [imageRecord(21, 'http://img.test/21.jpg', 'http://img.test/21-t.jpg')],
    works: [
      { id: 11, title: '', type: 'image', image: 21, description: null, content: '' },
      { id: 12, title: 'Versi', type: 'text', image: null, description: null },
    ],
    contents: [contentRecord(7, 'Biografia', { text: '<p>Nata a Lucca</p>' })],
    reviews: [{ author: 'Luca', text: 'Bello', stars: 4, work_id: 11 }],
  });
}

/**
 * Both documents as the texts the store keeps. Several tests edit these texts with `replace`, for
 * example `"id":42` to `"id":4242`, which relies on `JSON.stringify` writing no spaces; with
 * spaces the replacement would silently do nothing.
 */
const pair = (name = 'Anna Rossi') => ({
  gui: JSON.stringify(guiDoc()),
  data: JSON.stringify(dataDoc(name)),
});

/**
 * Every member may be left out; the defaults are app 42, opened from a browser at localhost:8100,
 * with an empty store.
 */
interface Setup {
  appId?: number;
  url?: string;
  origin?: string;
  /**
   * The store's initial keys and texts; the pair lies under `gui` and `data`, and other keys are
   * allowed.
   */
  stored?: Record<string, string>;
  /** A store the test carries out by hand, instead of the one in memory holding `stored`. */
  handOrdered?: HandOrderedStore;
}

/**
 * Builds the provider and hands back what a test steers it with. When `handOrdered` is given the
 * provider uses that store, and the returned `store` is an unused empty one, so such a test must
 * look at its own store.
 */
function setUp({
  appId = 42,
  url = 'http://localhost:8100/',
  origin = 'http://localhost:8100',
  stored = {},
  handOrdered,
}: Setup = {}) {
  const store = new MemoryKeyValueStore(stored);
  const settings: AppSettings = { ...TEST_SETTINGS, appId, apiUrl: API, filesBaseUrl: FILES };
  // Installed before the provider is injected, because outside preview its creation is enough to
  // start the download, whose requests would otherwise miss the fake.
  const http = FakeFetch.install();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: settings },
      { provide: KeyValueStore, useValue: handOrdered ?? store },
      { provide: LaunchAddress, useValue: { url: () => url, origin: () => origin } },
      provideDocumentServices(),
    ],
  });
  const provider = TestBed.inject(DataProvider);
  // The same `Downloader` that the provider's download services use in this injector, so a
  // download a test starts here reaches the provider.
  return { store, http, provider, downloader: TestBed.inject(Downloader) };
}

/** Lets pending callbacks run, then takes the open requests whose address starts with `prefix`. */
async function requestsTo(http: FakeFetch, prefix: string): Promise<FakeRequest[]> {
  // Each turn waits for a timer, which lets all the promise callbacks queued before it finish.
  // Fifty turns bound the wait, so a request that is never made ends in the error below and not in
  // a test time-out.
  for (let tick = 0; tick < 50; tick++) {
    const found = http.match((req) => req.url.startsWith(prefix));
    if (found.length > 0) {
      return found;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // The message lists what was open instead, which usually shows that another source was asked.
  throw new Error(`no request to ${prefix}; open: ${openUrls(http).join(', ')}`);
}

/** The one open request whose address starts with `prefix`. */
async function request(http: FakeFetch, prefix: string): Promise<FakeRequest> {
  const found = await requestsTo(http, prefix);
  // Two requests with the prefix fail the test as well, so a doubled load does not pass unnoticed.
  // The addresses are compared, not the request objects, to keep the failure readable.
  expect(found.map((req) => req.url)).toHaveLength(1);
  return found[0];
}

/**
 * For the moments with no particular request to wait for, above all before checking that something
 * did not happen. Ten timer turns are enough for the chains of promises between a reply and the
 * provider's new state.
 */
async function settle(): Promise<void> {
  for (let tick = 0; tick < 10; tick++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * This takes the open requests as well as listing them, so it belongs at the end of a test or in a
 * failure message.
 */
function openUrls(http: FakeFetch): string[] {
  return http.match(() => true).map((req) => req.url);
}

const offline = (req: FakeRequest) => req.error();

/** The start download finds no network: the gui request fails, and the data one is dropped. */
async function downloadOffline(http: FakeFetch, appId = 42): Promise<void> {
  // The data request is taken before the gui one fails, since that failure cancels it and it could
  // then no longer be found among the open ones. The wait for `cancelled` makes sure that the
  // download has dealt with the failure before the test goes on.
  const data = await request(http, `${FILES}apps/${appId}/data-${appId}.json`);
  offline(await request(http, `${FILES}apps/${appId}/gui-${appId}.json`));
  await vi.waitFor(() => expect(data.cancelled).toBe(true), { interval: 1 });
}

// The preview flag belongs to the class and not to an instance, so a preview test would otherwise
// change the mode seen by the next one.
beforeEach(() => {
  DataProvider.isPreview = false;
  quietLog();
});

afterEach(() => {
  vi.restoreAllMocks();
  DataProvider.isPreview = false;
});

describe('DataProvider queries', () => {
  type Query = (dp: DataProvider) => Promise<unknown>;
  // Each case is a name, a query and either the value or the error message expected. Sections run
  // from 0 to 3, so 4 and -1 lie just outside. The message for a bad index depends on the key
  // asked for, which is why index 4 appears four times.
  const cases: [string, Query, { value: unknown } | { error: string }][] = [
    ['label of section 0', (dp) => dp.getSectionData(0, 'section_label'), { value: "L'Artista" }],
    ['label of the shop', (dp) => dp.getSectionData(3, 'section_label'), { value: undefined }],
    ['exist of the shop', (dp) => dp.getSectionData(3, 'exist'), { value: false }],
    ['colour class', (dp) => dp.getSectionData(1, 'color_class'), { value: 'background-secondo' }],
    ['colour variable', (dp) => dp.getSectionData(1, 'color_variable'), { value: 'secondo-2' }],
    ['label of index 4', (dp) => dp.getSectionData(4, 'section_label'), { error: 'Error' }],
    ['exist of index 4', (dp) => dp.getSectionData(4, 'exist'), { error: 'Error 2' }],
    [
      'colour class of index 4',
      (dp) => dp.getSectionData(4, 'color_class'),
      { error: 'Invalid Background Index: 4' },
    ],
    [
      'colour variable of index 4',
      (dp) => dp.getSectionData(4, 'color_variable'),
      { error: 'Invalid Color Index: 4' },
    ],
    ['theme class', (dp) => dp.getTheme(), { value: 'theme-2' }],
    ['theme ID is a number', (dp) => dp.getTheme('theme_id'), { value: 2 }],
    ['app background', (dp) => dp.getTheme('app_src'), { value: 'http://img.test/app.jpg' }],
    [
      'null intro background',
      (dp) => dp.getTheme('intro_src'),
      { value: 'assets/imgs/intro_placeholder.png' },
    ],
    ['top bar colour', (dp) => dp.getTopBarColor(0), { value: 'primo-2' }],
    ['top bar colour of -1', (dp) => dp.getTopBarColor(-1), { error: 'Invalid Color Index: -1' }],
    ['biography exist', (dp) => dp.getBiographyData('exist'), { value: true }],
    ['biography ID, not record', (dp) => dp.getBiographyData('data'), { value: 7 }],
    ['biography bad key', (dp) => dp.getBiographyData('x'), { error: 'Invalid biography key: x' }],
    ['contacts exist', (dp) => dp.getContactsData('exist'), { value: true }],
    ['contacts bad key', (dp) => dp.getContactsData('x'), { error: 'Invalid Contact Data key x' }],
    ['artist has_contents, not exist', (dp) => dp.getUserContents('exist'), { value: false }],
    [
      'artist contents',
      (dp) => dp.getUserContents('contenuti'),
      { value: [{ id: 8, type: 'video', page: 'VideoPage' }] },
    ],
    [
      'artist contents bad key',
      (dp) => dp.getUserContents('x'),
      { error: 'Invalid User Content key: x' },
    ],
    ['press has_contents, not exist', (dp) => dp.getPressContents('exist'), { value: true }],
    [
      'press contents bad key',
      (dp) => dp.getPressContents('x'),
      { error: 'Invalid Press Content key: x' },
    ],
    ['galleries', (dp) => dp.getGalleryes(), { value: guiDoc().works?.galleries }],
    ['works of a gallery', (dp) => dp.getGalleryWorks(3), { value: [11, 12, 99] }],
    ['works of an unknown gallery', (dp) => dp.getGalleryWorks(4), { value: undefined }],
    ['reviews flag', (dp) => dp.hasReviews(), { value: true }],
    ['unknown work', (dp) => dp.getWorkData(99), { value: undefined }],
    ['member of an unknown work', (dp) => dp.getWorkData(99, 'title'), { value: null }],
    ['empty title kept', (dp) => dp.getWorkData(11, 'title'), { value: '' }],
    ['null member kept', (dp) => dp.getWorkData(12, 'description'), { value: null }],
    ['absent member kept', (dp) => dp.getWorkData(12, 'url'), { value: undefined }],
    ['image of a null ID', (dp) => dp.getImageData(null, 'thumb'), { value: null }],
    ['thumbnail', (dp) => dp.getImageData(21, 'thumb'), { value: 'http://img.test/21-t.jpg' }],
    ['content title', (dp) => dp.getContentData(7, 'title'), { value: 'Biografia' }],
    ['unknown content', (dp) => dp.getContentData(70), { value: undefined }],
    [
      'member of an unknown content',
      (dp) => dp.getContentData(70, 'title'),
      { error: 'Missing content 70' },
    ],
    ['artist name', (dp) => dp.getUserData('name'), { value: 'Anna Rossi' }],
    [
      'null avatar',
      (dp) => dp.getUserData('avatar'),
      { value: 'assets/imgs/avatar_placeholder.png' },
    ],
    ['app ID', (dp) => dp.getAppData('id'), { value: 42 }],
    ['reviews', (dp) => dp.getReviews(), { value: dataDoc().reviews }],
  ];

  it.each(cases)('%s', async (_name, query, expected) => {
    const { provider } = setUp({ stored: pair() });
    const outcome = query(provider);
    // The test is for the member and not for its value, as many expected values are themselves
    // undefined, null or false.
    if ('value' in expected) {
      // Strict equality keeps undefined apart from a missing member inside the returned objects.
      expect(await outcome).toStrictEqual(expected.value);
    } else {
      // An `Error` object is compared by its whole message, where a plain string would match any
      // part of it: the text "Error" would also accept "Error 2".
      await expect(outcome).rejects.toThrow(new Error(expected.error));
    }
  });

  it('answers the background class at once and throws at once outside 0 to 3', () => {
    const { provider } = setUp({ stored: pair() });
    expect(provider.getBackgroxundColor(3)).toBe('background-quarto');
    // The call is wrapped in a function because this method throws directly instead of returning a
    // rejected promise.
    expect(() => provider.getBackgroxundColor(5)).toThrow(new Error('Invalid Background Index: 5'));
  });

  it('lower-cases mail contacts inside the document and leaves other kinds', async () => {
    const { provider } = setUp({ stored: pair() });
    const list = await provider.getContactsData('lista_contatti');
    expect(list.map((entry) => entry.content)).toEqual([
      'anna.rossi@example.it',
      'https://Example.IT/Anna',
    ]);
    // The second query gives the very same array, so the lower-casing is written into the loaded
    // document and not into a copy made for each caller.
    expect(await provider.getContactsData('lista_contatti')).toBe(list);
  });

  it('sets the avatar placeholder in the shared artist record', async () => {
    const { provider } = setUp({ stored: pair() });
    const artist = await provider.getUserData();
    expect(artist.avatar).toBe('assets/imgs/avatar_placeholder.png');
    // Identity again: the placeholder goes into the one record that all callers get, so a caller
    // that changes it changes it for the others.
    expect(await provider.getUserData()).toBe(artist);
  });

  it.each([
    ['getUserContents', (dp: DataProvider) => dp.getUserContents('exist')],
    ['getAppData', (dp: DataProvider) => dp.getAppData()],
  ])('%s in the generic mode reads memory only and fails before any load', async (_n, query) => {
    // No request is answered here, so a query that waited for a load would hang rather than
    // reject. `getUserData` does wait in the same mode, as the test of the relative asset
    // addresses shows.
    const { provider } = setUp({ appId: 0 });
    await expect(query(provider)).rejects.toThrow();
  });
});

describe('DataProvider sources', () => {
  // The columns are the mode, app ID, launch address, the two document addresses and whether
  // credentials go along. Preview needs the exact text "preview=" in the query, even with nothing
  // after it: "?a=b&preview=" counts, "?preview" and "?Preview=1" do not.
  it.each([
    [
      'generic preview',
      0,
      'http://h/?preview=1',
      `${API}/app/json/gui`,
      `${API}/app/json/data`,
      true,
    ],
    [
      'app preview',
      42,
      'http://h/?a=b&preview=',
      `${API}/app/json/gui/42`,
      `${API}/app/json/data/42`,
      false,
    ],
    [
      'app',
      42,
      'http://localhost:8100/',
      'http://localhost:8100/assets/gui.json',
      'http://localhost:8100/assets/data.json',
      true,
    ],
    [
      'app, "preview" without "="',
      42,
      'http://h/?preview',
      'http://localhost:8100/assets/gui.json',
      'http://localhost:8100/assets/data.json',
      true,
    ],
    [
      'app, "Preview="',
      42,
      'http://h/?Preview=1',
      'http://localhost:8100/assets/gui.json',
      'http://localhost:8100/assets/data.json',
      true,
    ],
  ])('%s mode', async (_mode, appId, url, guiUrl, dataUrl, credentials) => {
    // The store holds no pair, so the cases outside preview fall through to the asset files. The
    // unrelated key `other` shows afterwards whether the store was cleared.
    const { http, provider, store } = setUp({ appId, url, stored: { other: 'x' } });
    const name = provider.getUserData('name');
    // In preview the first load and the query's own load each request both documents.
    for (const [address, body] of [
      [guiUrl, JSON.stringify(guiDoc())],
      [dataUrl, JSON.stringify(dataDoc())],
    ]) {
      const requests = await requestsTo(http, address);
      for (const req of requests) {
        expect(req.withCredentials).toBe(credentials);
        // The search above goes by prefix, and the generic address ".../json/gui" is also the
        // start of ".../json/gui/42", so the full address has to be compared too.
        expect(req.url).toBe(address);
        req.flush(body);
      }
    }
    expect(await name).toBe('Anna Rossi');
    // Preview clears every key; the other modes leave the store alone.
    expect(store.values.has('other')).toBe(!DataProvider.isPreview);
    // Only the modes outside preview start the download.
    expect(http.match((req) => req.url.startsWith(FILES)).length).toBe(
      DataProvider.isPreview ? 0 : 2,
    );
  });

  it("reaches the asset files through the web view's own origin on a phone", async () => {
    const { http, provider } = setUp({ url: 'https://localhost/', origin: 'https://localhost' });
    // The answer is not awaited, as nothing will reply; only the address of the request matters.
    void provider.getTheme();
    await request(http, 'https://localhost/assets/gui.json');
  });

  it('reads the asset files by their relative address in the generic mode', async () => {
    const { http, provider } = setUp({ appId: 0 });
    // The generic app downloads as well. Its request is held open to the end of the test, so the
    // answer below can have come from nothing but the asset files.
    const download = await request(http, `${FILES}apps/0/gui-0.json?v=`);
    const name = provider.getUserData('name');
    (await request(http, 'assets/gui.json')).flush(JSON.stringify(guiDoc()));
    const data = await request(http, 'assets/data.json');
    expect(data.withCredentials).toBe(false);
    data.flush(JSON.stringify(dataDoc('Da asset')));
    expect(await name).toBe('Da asset');
    offline(download);
  });

  it('takes the asset files on a first start without network and the store on the next', async () => {
    const first = setUp();
    const name = first.provider.getUserData('name');
    await downloadOffline(first.http);
    // The first load, no longer held by the download, reads the asset files too.
    await settle();
    // The query and the first load may each have asked, so every open request gets the same reply;
    // one left unanswered could hold the query up.
    for (const req of await requestsTo(first.http, 'http://localhost:8100/assets/gui.json')) {
      req.flush(JSON.stringify(guiDoc()));
    }
    for (const req of await requestsTo(first.http, 'http://localhost:8100/assets/data.json')) {
      req.flush(JSON.stringify(dataDoc('Da asset')));
    }
    expect(await name).toBe('Da asset');
    // The asset pair is shown but not written to the store: a stored pair would outrank newer
    // asset files on the next start.
    expect(first.store.values.size).toBe(0);

    // A second start of the app: a new injector gives a new provider with nothing in memory, over
    // a store that now holds a pair.
    TestBed.resetTestingModule();
    const second = setUp({ stored: pair('Dal deposito') });
    expect(await second.provider.getUserData('name')).toBe('Dal deposito');
    await settle();
    // Only the start download is under way; the asset files are not read.
    expect(openUrls(second.http)).toEqual([
      expect.stringMatching(/^http:\/\/files\.test\/apps\/42\/gui-42\.json\?v=\d+$/),
      expect.stringMatching(/^http:\/\/files\.test\/apps\/42\/data-42\.json\?v=\d+$/),
    ]);
  });

  // Half a pair, a text that does not parse and a pair whose data names another app, or none, are
  // all treated as an empty store. Cutting the data at 40 characters leaves unclosed JSON, and the
  // changed ID 4242 begins with 42, so a comparison by prefix would let it through.
  it.each([
    ['only gui stored', { gui: pair().gui }],
    ['only data stored', { data: pair().data }],
    ['truncated data text', { gui: pair().gui, data: pair().data.slice(0, 40) }],
    ['HTML gui text', { gui: '<html><body>Accedi al Wi-Fi</body></html>', data: pair().data }],
    [
      'a pair of another app',
      { gui: pair().gui, data: pair().data.replace('"id":42', '"id":4242') },
    ],
    ['a pair without an app record', { gui: pair().gui, data: JSON.stringify({ user: {} }) }],
  ])('ignores the store with %s and reads the asset files', async (_case, stored) => {
    const { http, provider } = setUp({ stored });
    const name = provider.getUserData('name');
    (await request(http, 'http://localhost:8100/assets/gui.json')).flush(JSON.stringify(guiDoc()));
    (await request(http, 'http://localhost:8100/assets/data.json')).flush(
      JSON.stringify(dataDoc('Da asset')),
    );
    expect(await name).toBe('Da asset');
  });

  it('takes a stored pair of any app in the generic app', async () => {
    // The changed ID would be refused by app 42; app 0 has no ID of its own to hold the pair
    // against.
    const stored = { gui: pair().gui, data: pair('Altra').data.replace('"id":42', '"id":4242') };
    const { provider } = setUp({ appId: 0, stored });
    expect(await provider.getUserData('name')).toBe('Altra');
  });

  it('keeps a stored pair whole when a member nests thousands deep, and answers from it', async () => {
    // `JSON.parse` can read such nesting, but a check or copy that called itself for each level
    // would run out of stack. The texts swapped out are whole JSON strings with their quotes, so
    // the documents stay valid while the artist type and a gallery label become arrays.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const data = pair('Dal deposito').data.replace('"Pittrice"', deep);
    const { provider } = setUp({ stored: { gui: pair().gui.replace('"Oli"', deep), data } });
    expect(await provider.getUserData('name')).toBe('Dal deposito');
    expect(await provider.getSectionData(1, 'section_label')).toBe('Opere');
    // A lookup by a junk ID finds nothing rather than turning it into text.
    const galleries = await provider.getGalleryes();
    expect(await provider.getWorkData(galleries?.[0]?.label as unknown as number)).toBeUndefined();
  });

  it('fails the query when an asset reply is not a JSON object', async () => {
    const { http, provider } = setUp();
    const name = provider.getUserData('name');
    // The request itself succeeds; it is the parsing of its text that must fail the query.
    (await request(http, 'http://localhost:8100/assets/gui.json')).flush('<html></html>');
    await expect(name).rejects.toThrow('not a JSON object');
  });

  it('never shows an asset pair of another app, neither its artist nor its theme', async () => {
    const { http, provider } = setUp();
    const name = provider.getUserData('name');
    // The theme comes from the gui document alone, yet it must be refused too: a pair is judged as
    // one by the app ID in its data document.
    const theme = provider.getTheme();
    for (const req of await requestsTo(http, 'http://localhost:8100/assets/gui.json')) {
      // Theme 3 instead of the usual 2, which would make a leaked gui document visible in the
      // answer.
      req.flush(JSON.stringify(guiDoc(3)));
    }
    for (const req of await requestsTo(http, 'http://localhost:8100/assets/data.json')) {
      req.flush(pair('Altra artista').data.replace('"id":42', '"id":4242'));
    }
    await expect(name).rejects.toThrow('of another app');
    await expect(theme).rejects.toThrow();
  });

  it('replaces the asset documents with the start download once it completes', async () => {
    const { http, provider, downloader } = setUp();
    // The download's gui request is taken but left without a reply, so the asset pair is loaded
    // and shown first; the reply to it further down then completes the download.
    const download = await request(http, `${FILES}apps/42/gui-42.json`);
    const early = provider.getUserData('name');
    (await request(http, 'http://localhost:8100/assets/gui.json')).flush(JSON.stringify(guiDoc()));
    (await request(http, 'http://localhost:8100/assets/data.json')).flush(
      JSON.stringify(dataDoc('Da asset')),
    );
    expect(await early).toBe('Da asset');
    download.flush(pair().gui);
    (await request(http, `${FILES}apps/42/data-42.json`)).flush(pair('Appena scaricata').data);
    await settle();
    // False means that the provider has already taken the new pair by itself, before any query
    // asked for it.
    expect(downloader.hasNewDataToLoad()).toBe(false);
    expect(await provider.getUserData('name')).toBe('Appena scaricata');
    expect(openUrls(http)).toEqual([]);
  });

  // The columns are the case, the artist shown afterwards and how often the store is read again.
  // After a write that fails, the old pair is still stored and shown, at the cost of one read.
  it.each([
    ['is stored', 'Appena scaricata', 0],
    ['cannot be stored', 'Anna Rossi', 1],
  ])(
    'takes the start download pair as written when it %s, else what the store holds',
    async (_case, shown, readsAfter) => {
      const { http, provider, store } = setUp({ stored: pair() });
      expect(await provider.getUserData('name')).toBe('Anna Rossi');
      if (readsAfter > 0) vi.spyOn(store, 'writePair').mockRejectedValue(new Error('quota'));
      // The spy is set after the first query has been answered, so that query's read of the store
      // is not counted.
      const reads = vi.spyOn(store, 'readPair');
      (await request(http, `${FILES}apps/42/gui-42.json`)).flush(pair().gui);
      (await request(http, `${FILES}apps/42/data-42.json`)).flush(pair('Appena scaricata').data);
      await settle();
      // The shown pair is the stored one: read back only when the download's was not stored.
      expect(await provider.getUserData('name')).toBe(shown);
      expect(reads).toHaveBeenCalledTimes(readsAfter);
      expect(store.values.get('data')).toContain(shown);
    },
  );

  it("keeps the start download's pair, taken as its write begins, over a read of the store issued before it", async () => {
    // This store carries nothing out until `runNext` is called, which lets the test put the finish
    // of the earlier read after the start of the later write.
    const store = new HandOrderedStore(pair('Dal deposito'));
    const { http, provider } = setUp({ handOrdered: store });
    // The query reads the store itself, and that read is still held when the pair comes.
    const name = provider.getUserData('name');
    (await request(http, `${FILES}apps/42/gui-42.json`)).flush(pair().gui);
    (await request(http, `${FILES}apps/42/data-42.json`)).flush(pair('Appena scaricata').data);
    await settle();
    // Both operations are still held: the read would give "Dal deposito" and the write carries
    // "Appena scaricata". Finishing the read first must not bring the older pair back, so the
    // waiting query answers with the downloaded name although the write has yet to land.
    expect(store.held.map((operation) => operation.label)).toEqual(['read pair', 'write pair']);
    await store.runNext('read');
    expect(await name).toBe('Appena scaricata');
    await store.runNext('write');
    await settle();
    expect(await provider.getUserData('name')).toBe('Appena scaricata');
    expect(store.held).toEqual([]);
  });

  describe('with the pair the early entry read from the store on a later start', () => {
    const page = window as unknown as EarlyWindow;
    // The early pair hangs on the window, which outlives a single test, so it is taken away even
    // when a test fails before using it.
    afterEach(() => (page.__earlyStoredPair = undefined));

    it('takes it for the first read instead of reading the store, once', async () => {
      const { http, provider, store } = setUp({ stored: pair('Nel deposito') });
      // Put there after the provider exists and still used, because the provider looks for it at
      // its first read and not while it is being made. The store holds a different name, so the
      // answer tells the two apart.
      page.__earlyStoredPair = pair('Letta prima');
      const reads = vi.spyOn(store, 'readPair');
      expect(await provider.getUserData('name')).toBe('Letta prima');
      expect(reads).not.toHaveBeenCalled();
      expect(page.__earlyStoredPair).toBeUndefined();
      await downloadOffline(http);
    });

    it('leaves it once a download has stored a newer pair', async () => {
      const { http, provider, downloader, store } = setUp({ stored: pair() });
      // The start download is ended first, so that the requests found below belong to the download
      // this test starts.
      await downloadOffline(http);
      page.__earlyStoredPair = pair('Letta prima');
      // Not awaited, since it can finish only after the two replies that follow.
      void downloader.newDownload();
      (await request(http, `${FILES}apps/42/gui-42.json`)).flush(pair().gui);
      (await request(http, `${FILES}apps/42/data-42.json`)).flush(pair('Nuovi contenuti').data);
      await settle();
      expect(await provider.getUserData('name')).toBe('Nuovi contenuti');
      expect(store.values.get('data')).toContain('Nuovi contenuti');
    });
  });

  it('keeps the downloaded pair when asset replies on their way arrive after it', async () => {
    const { http, provider } = setUp();
    const early = provider.getUserData('name');
    const assetGui = await request(http, 'http://localhost:8100/assets/gui.json');
    (await request(http, `${FILES}apps/42/gui-42.json`)).flush(JSON.stringify(guiDoc(3)));
    (await request(http, `${FILES}apps/42/data-42.json`)).flush(pair('Appena scaricata').data);
    await settle();
    assetGui.flush(JSON.stringify(guiDoc()));
    await settle();
    // The asset data file is asked for only after the gui reply, so the missing request shows that
    // the provider gave the asset load up once it held the downloaded pair.
    expect(http.match('http://localhost:8100/assets/data.json')).toEqual([]);
    expect(await early).toBe('Appena scaricata');
    expect(await provider.getTheme()).toBe('theme-3');
  });

  it('reloads from the store on "config_updated" so that the next query starts no load', async () => {
    const { http, provider, downloader } = setUp({ stored: pair() });
    await downloadOffline(http);
    expect(await provider.getUserData('name')).toBe('Anna Rossi');

    void downloader.newDownload();
    (await request(http, `${FILES}apps/42/gui-42.json`)).flush(JSON.stringify(guiDoc(3)));
    (await request(http, `${FILES}apps/42/data-42.json`)).flush(pair('Nuovi contenuti').data);
    await settle();
    expect(downloader.hasNewDataToLoad()).toBe(false);
    expect(await provider.getUserData('name')).toBe('Nuovi contenuti');
    expect(await provider.getTheme()).toBe('theme-3');
    // With no request open, the answers above came from the pair already in memory.
    expect(openUrls(http)).toEqual([]);
  });
  it('clears the store again on "config_updated" in preview and asks the API at the next query', async () => {
    const { http, provider, downloader, store } = setUp({ url: 'http://h/?preview=1' });
    const first = provider.getUserData('name');
    for (const [address, body] of [
      [`${API}/app/json/gui/42`, JSON.stringify(guiDoc())],
      [`${API}/app/json/data/42`, JSON.stringify(dataDoc())],
    ]) {
      for (const req of await requestsTo(http, address)) req.flush(body);
    }
    expect(await first).toBe('Anna Rossi');

    // Preview starts no download by itself, so the test starts one in order to raise the event.
    void downloader.newDownload();
    (await request(http, `${FILES}apps/42/gui-42.json`)).flush(pair().gui);
    (await request(http, `${FILES}apps/42/data-42.json`)).flush(pair('Scaricata').data);
    await settle();
    // The clearing at the start, the pair the download wrote, then the clearing that answers the
    // event: in preview a downloaded pair does not stay in the store.
    expect(store.writes).toEqual(['clear', 'pair', 'clear']);
    expect(openUrls(http)).toEqual([]);

    const next = provider.getUserData('name');
    (await request(http, `${API}/app/json/gui/42`)).flush(JSON.stringify(guiDoc()));
    (await request(http, `${API}/app/json/data/42`)).flush(JSON.stringify(dataDoc('Anteprima')));
    expect(await next).toBe('Anteprima');
  });
});

describe('DataProvider reading the store while a download writes it', () => {
  /** Pair `n`: the works label and the artist type both say which pair they came from. */
  function generation(n: number) {
    // Reading the gui text of one generation with the data text of another would give "Opere g1"
    // beside "Tipo g2", a mix no single write ever stored.
    const gui = guiDoc(2, `Opere g${n}`);
    const data = dataDoc('Anna Rossi', `Tipo g${n}`);
    return { gui: JSON.stringify(gui), data: JSON.stringify(data) };
  }

  // The write lands before, between or after the reads of both loads (the first load's and
  // the query's), issued before the reads or after them.
  it.each(
    [0, 1, 2, 3].flatMap((landsAfter) => [
      { landsAfter, issued: 'before the reads' },
      { landsAfter, issued: 'after the reads' },
    ]),
  )(
    'takes a whole pair when the write lands after $landsAfter reads, issued $issued',
    async ({ landsAfter, issued }) => {
      // The store starts with generation 1 and the test writes generation 2. The downloads are
      // replaced by an object that finishes at once with nothing new, so this write is the only
      // one.
      const store = new HandOrderedStore(generation(1));
      FakeFetch.install();
      TestBed.configureTestingModule({
        providers: [
          {
            provide: APP_SETTINGS,
            useValue: { ...TEST_SETTINGS, apiUrl: API, filesBaseUrl: FILES },
          },
          { provide: KeyValueStore, useValue: store },
          {
            provide: DocumentDownloads,
            useValue: {
              initDownload: async () => undefined,
              hasNewDataToLoad: () => false,
              setNewDataAsLoaded: () => undefined,
            },
          },
          {
            provide: LaunchAddress,
            useValue: { url: () => 'http://localhost/', origin: () => 'http://localhost' },
          },
        ],
      });
      const write = () => store.writePair(generation(2).gui, generation(2).data);
      if (issued === 'before the reads') void write();
      const provider = TestBed.inject(DataProvider);
      const answer = provider.getUserData('type');
      if (issued === 'after the reads') void write();

      let reads = 0;
      let written = false;
      // Carries out the held operations one by one until none is left. With `landsAfter` 2, two
      // reads run, then the write, then whatever reads remain. If fewer reads come than
      // `landsAfter` asks for, the write runs once no read is held, so it is not left out.
      for (;;) {
        if (!written && reads >= landsAfter) {
          written = await store.runNext('write');
        } else if (await store.runNext('read')) {
          reads++;
        } else if (!written) {
          written = await store.runNext('write');
        } else {
          break;
        }
      }
      const type = await answer;
      const label = await provider.getSectionData(1, 'section_label');
      // Either generation is a right answer, since that depends on when the write landed; what
      // must not appear is a type from one and a label from the other.
      expect([
        ['Tipo g1', 'Opere g1'],
        ['Tipo g2', 'Opere g2'],
      ]).toContainEqual([type, label]);
      expect(store.held).toEqual([]);
    },
  );
});

/*
 * Drives SlideShare through Angular's TestBed with the settings, picture shelf, picture policy,
 * share plugin and notice replaced, so a test sees exactly what reaches the share sheet or the
 * clipboard and what the person is told. Each test calls setUp first, which fixes the platform and
 * builds the service, then shares a sample slide and inspects the recorded calls. The phone cases
 * cover the full payload, its fallbacks and rejected shares; the browser case covers the copied
 * link.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { labelSegment } from '../../shell/navigation/label-segment';
import { SHARE_PLUGIN } from '../../shell/platform/capacitor-plugins';
import { QuietNotice } from '../../shell/platform/quiet-notice';
import { PICTURE_SHELF } from '../../pictures/platform-picture-shelf';
import { PicturePolicy } from '../../pictures/picture-policy';
import { MemoryPictureShelf } from '../../testing/memory-picture-shelf';
import { TEST_SETTINGS } from '../../testing/test-settings';
import type { SlideRecord } from './slide-record';
import { SlideShare } from './slide-share';
import { quietLog } from '../../testing/quiet-log';

const SRC = 'https://files.test/pictures/notturno.jpg';
const GALLERY = { sectionIndex: 1, galleryId: 9, galleryName: 'Città' };
// The link names the work (501) and opens the first slide once it is gone.
const SLIDE_PATH = `/slides/1/0/9/${labelSegment('Città')}/501`;

/**
 * The overrides are spread last, so a test can replace any member, even with null. Position 1203
 * is passed to the link as its open index, yet SLIDE_PATH carries 0 there, because the link names
 * work 501.
 */
function slide(overrides: Partial<SlideRecord> = {}): SlideRecord {
  return {
    imageid: 501,
    id: 77,
    title: 'Notturno',
    contactFormEnabled: true,
    description: '<p>Olio</p>',
    src: SRC,
    class: 'open',
    details: false,
    info: false,
    style: 'slide-image',
    position: 1203,
    ...overrides,
  };
}

/**
 * The platform is mocked before anything is injected. An omitted shareBaseUrl still overwrites the
 * one in TEST_SETTINGS with undefined, which sends SlideShare to the launch address instead.
 */
function setUp(opts: { native: boolean; shareBaseUrl?: string; kept?: boolean }) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(opts.native);
  const shelf = new MemoryPictureShelf();
  // The key must equal the slide's src, since the picture is looked up by that address.
  if (opts.kept) shelf.kept.set(SRC, 1000);
  const plugin = { share: vi.fn().mockResolvedValue({}) };
  const notice = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, shareBaseUrl: opts.shareBaseUrl } },
      { provide: PICTURE_SHELF, useValue: shelf },
      {
        provide: PicturePolicy,
        useValue: { pageAddress: () => 'https://localhost/', allowsImage: () => true },
      },
      { provide: SHARE_PLUGIN, useValue: () => plugin },
      { provide: QuietNotice, useValue: { show: notice } },
    ],
  });
  return { share: TestBed.inject(SlideShare), plugin, notice };
}

beforeEach(() => {
  quietLog();
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (navigator as unknown as Record<string, unknown>)['clipboard'];
});

describe('sharing a slide on a phone', () => {
  it('hands the sheet the title, the artist, the slide link and the kept picture file', async () => {
    const { share, plugin, notice } = setUp({
      native: true,
      shareBaseUrl: 'https://arte.example/portfolio',
      kept: true,
    });
    await share.share(slide(), GALLERY, 'Livia Marchetti');
    expect(plugin.share).toHaveBeenCalledWith({
      title: 'Notturno',
      text: 'Notturno — Livia Marchetti',
      url: 'https://arte.example/portfolio' + SLIDE_PATH,
      files: [`file:///shared/${encodeURIComponent(SRC)}`],
      dialogTitle: 'Condividi',
    });
    expect(notice).not.toHaveBeenCalled();
  });

  it('shares the texts alone without a public address or a kept picture', async () => {
    const { share, plugin } = setUp({ native: true });
    // A null title becomes an empty string and is filtered out of the text, leaving the artist
    // alone with no dash, while the sheet's title falls back to the gallery name.
    await share.share(slide({ title: null }), GALLERY, 'Livia Marchetti');
    expect(plugin.share).toHaveBeenCalledWith({
      title: 'Città',
      text: 'Livia Marchetti',
      url: undefined,
      files: undefined,
      dialogTitle: 'Condividi',
    });
  });

  // Both rows reject the plugin call; only the error's message differs, and it decides whether a
  // notice appears.
  it.each([
    ['a cancelled share says nothing', new Error('Share canceled'), []],
    ['a failed share says so', new Error('No Activity found'), ['Condivisione non riuscita']],
  ])('%s', async (_name, rejection, notices) => {
    const { share, plugin, notice } = setUp({ native: true });
    plugin.share.mockRejectedValue(rejection);
    await share.share(slide(), GALLERY, 'Livia Marchetti');
    // Comparing the whole list of messages also proves that no extra notice was shown.
    expect(notice.mock.calls.map(([message]) => message)).toEqual(notices);
  });
});

describe('sharing a slide in a browser without the Web Share API', () => {
  it("copies the link to the slide at the page's own address, and says so", async () => {
    const { share, plugin, notice } = setUp({ native: false, kept: true });
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Must stay configurable, or the delete in afterEach would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await share.share(slide(), GALLERY, 'Livia Marchetti');
    // Resolving "." gives the page's directory. Its trailing slash is cut because SLIDE_PATH
    // starts with one: a pathname of "/" becomes empty, giving origin + "/slides/1/0/9/…".
    const page = new URL('.', document.baseURI);
    expect(writeText).toHaveBeenCalledWith(
      page.origin + page.pathname.replace(/\/$/, '') + SLIDE_PATH,
    );
    expect(notice).toHaveBeenCalledWith('Link copiato');
    expect(plugin.share).not.toHaveBeenCalled();
  });
});

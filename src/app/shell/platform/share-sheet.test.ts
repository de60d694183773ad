/*
 * Drives the share sheet down its two roads, the plugin on a phone and the Web Share API or the
 * clipboard in a browser, and checks both what is handed over and the outcome told. `sheetWith`
 * registers the fake plugin and `onNavigator` defines the browser's members; both must be done
 * before `share` is called. The navigator's members are not spies, so restoring the mocks leaves
 * them in place and they are deleted by name after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { SHARE_PLUGIN } from './capacitor-plugins';
import { ShareContent, ShareOutcome, ShareSheet } from './share-sheet';
import { quietLog } from '../../testing/quiet-log';

/**
 * The link carries an escape ("%3D"), so a link escaped again or unescaped on its way would no
 * longer match.
 */
const CONTENT: ShareContent = {
  title: 'Notturno',
  text: 'Notturno — Livia Marchetti',
  url: 'https://arte.example/slides/1/4/9/QXJjaGl2aW8%3D',
  files: ['file:///cache/shared/ab12.jpg'],
  dialogTitle: 'Condividi',
};

function sheetWith(plugin: { share: ReturnType<typeof vi.fn> }): ShareSheet {
  TestBed.configureTestingModule({
    providers: [{ provide: SHARE_PLUGIN, useValue: () => plugin }],
  });
  return TestBed.inject(ShareSheet);
}

/** Puts `members` on the browser's navigator for one test. */
function onNavigator(members: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(members)) {
    // An own property hides a member of that name on the prototype, even a read-only one such as
    // `clipboard`. It must be configurable, or the `delete` after the test would throw.
    Object.defineProperty(navigator, name, { value, configurable: true });
  }
}

const webShareNames = ['share', 'canShare', 'clipboard'];

beforeEach(() => {
  quietLog();
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const name of webShareNames) delete (navigator as unknown as Record<string, unknown>)[name];
});

describe('the share sheet on a phone', () => {
  beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

  it('hands the title, the text, the link and the files to the plugin', async () => {
    const plugin = { share: vi.fn().mockResolvedValue({ activityType: 'mail' }) };
    expect(await sheetWith(plugin).share(CONTENT)).toBe('shared');
    expect(plugin.share).toHaveBeenCalledWith({
      title: 'Notturno',
      text: 'Notturno — Livia Marchetti',
      url: CONTENT.url,
      files: ['file:///cache/shared/ab12.jpg'],
      dialogTitle: 'Condividi',
    });
  });

  it('passes no link that is not a web address, and no file that is not on the device', async () => {
    const plugin = { share: vi.fn().mockResolvedValue({}) };
    await sheetWith(plugin).share({
      ...CONTENT,
      url: 'javascript:alert(1)',
      files: ['https://files.example/a.jpg'],
    });
    // An unfit link or file does not stop the share: it is left out and the rest still goes to the
    // plugin.
    expect(plugin.share).toHaveBeenCalledWith(
      expect.objectContaining({ url: undefined, files: undefined }),
    );
  });

  // The plugin rejects for a closed sheet as well as for a failure, so the outcome has to be told
  // from the rejection. The last row rejects with a plain object, so the value cannot be taken for
  // an `Error`.
  it.each<[string, unknown, ShareOutcome]>([
    ['a sheet closed without a choice', new Error('Share canceled'), 'cancelled'],
    ['a share in progress', new Error("Can't share while sharing is in progress"), 'failed'],
    ['a plugin missing on this build', { message: 'not implemented' }, 'failed'],
  ])('tells %s', async (_name, rejection, outcome) => {
    const plugin = { share: vi.fn().mockRejectedValue(rejection) };
    expect(await sheetWith(plugin).share(CONTENT)).toBe(outcome);
  });
});

describe('the share sheet in a browser', () => {
  beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false));

  it('hands title, text and link to the Web Share API and never to the plugin', async () => {
    const plugin = { share: vi.fn() };
    const share = vi.fn().mockResolvedValue(undefined);
    onNavigator({ share, canShare: () => true });
    expect(await sheetWith(plugin).share(CONTENT)).toBe('shared');
    // The files and the dialog's title are not passed on here, unlike on a phone.
    expect(share).toHaveBeenCalledWith({
      title: 'Notturno',
      text: 'Notturno — Livia Marchetti',
      url: CONTENT.url,
    });
    expect(plugin.share).not.toHaveBeenCalled();
  });

  // The Web Share API rejects with `AbortError` when the person closes the sheet and with
  // `NotAllowedError` when the call lacks a user's gesture; only the first counts as a choice.
  it.each<[string, unknown, ShareOutcome]>([
    ['closed by the person', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['refused by the browser', new DOMException('No activation', 'NotAllowedError'), 'failed'],
  ])('tells a share %s', async (_name, rejection, outcome) => {
    // This test defines no `canShare`, and `share` must be tried all the same: falling back to
    // copying could not give "cancelled".
    onNavigator({ share: vi.fn().mockRejectedValue(rejection) });
    expect(await sheetWith({ share: vi.fn() }).share(CONTENT)).toBe(outcome);
  });

  it.each<[string, string | undefined, string]>([
    ['the link', CONTENT.url, CONTENT.url!],
    ['the text, without a link', undefined, CONTENT.text],
  ])('without the Web Share API, copies %s', async (_name, url, copied) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    onNavigator({ clipboard: { writeText } });
    expect(await sheetWith({ share: vi.fn() }).share({ ...CONTENT, url })).toBe('copied');
    // The link is copied alone, without title or text; the text takes its place only when there is
    // no link.
    expect(writeText).toHaveBeenCalledWith(copied);
  });

  it('copies when the browser cannot share this content, and fails when it cannot copy', async () => {
    const share = vi.fn();
    const writeText = vi.fn().mockResolvedValue(undefined);
    onNavigator({ share, canShare: () => false, clipboard: { writeText } });
    expect(await sheetWith({ share: vi.fn() }).share(CONTENT)).toBe('copied');
    expect(share).not.toHaveBeenCalled();

    writeText.mockRejectedValue(new DOMException('Document is not focused', 'NotAllowedError'));
    // Asks the injector for the sheet instead of calling `sheetWith` again, which would throw now
    // that the module is in use.
    expect(await TestBed.inject(ShareSheet).share(CONTENT)).toBe('failed');
  });
});

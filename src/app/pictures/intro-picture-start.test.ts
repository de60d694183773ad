/*
 * Drives the intro picture conversion through its begin and take calls, with the picture store,
 * the kept PNG and the encoder faked and the gate that tells when the intro has shown left real.
 * Each test builds its own set-up, says what is already kept for the picture, then checks where
 * the shown address and the Base64 text come from. Writing the PNG and reading it beside a kept
 * original both wait for that gate, so several tests check once before opening it and once after.
 */
import { TestBed } from '@angular/core/testing';
import { PictureStore } from './picture-store';
import { IntroShown } from '../shell/start-up/intro-shown';
import { KeptIntroPng } from './kept-intro-png';
import { IntroPictureEncoder } from './intro-picture-encoder';
import { IntroPictureStart, type IntroPicture } from './intro-picture-start';

/**
 * Both addresses are absolute already, so resolving them against the page leaves them unchanged
 * and they can be compared as they stand.
 */
const A = 'https://img.test/a.jpg';
const B = 'https://img.test/b.jpg';

/** The conversion with its collaborators faked: each fetch and encoding is counted. */
function setUp({
  kept,
  original,
  fails,
}: { kept?: string; original?: string; fails?: boolean } = {}) {
  const shown: string[] = [];
  // The real showChecked runs with this object as its `this`, so its calls land on the fakes
  // beside it.
  const pictures = {
    show: vi.fn(async (src: string) => {
      if (fails) throw new Error(`no ${src}`);
      // Recorded after the failure check, so the list holds successful fetches only, in order.
      shown.push(src);
      return `blob:${src}`;
    }),
    release: vi.fn(),
    isOnDevice: () => true,
    forget: vi.fn(async () => undefined),
    showChecked: PictureStore.prototype.showChecked,
  };
  // These answer alike for any address, so matching a kept PNG to its picture is not exercised
  // here. The write must return a promise, because the caller chains a catch on it.
  const keptPng = {
    read: vi.fn(async () => kept),
    original: vi.fn(async () => original),
    write: vi.fn(async () => undefined),
  };
  // No PNG blob comes back, so a converted picture is shown as a data text, not an object URL.
  const encoder = {
    prepare: vi.fn(),
    fromUrl: vi.fn(async (address: string) => ({ base64: `png-of-${address}` })),
  };
  const introShown = new IntroShown();
  TestBed.configureTestingModule({
    providers: [
      { provide: PictureStore, useValue: pictures },
      { provide: KeptIntroPng, useValue: keptPng },
      { provide: IntroPictureEncoder, useValue: encoder },
      { provide: IntroShown, useValue: introShown },
    ],
  });
  return { start: TestBed.inject(IntroPictureStart), shown, pictures, keptPng, introShown };
}

/**
 * Keeping a PNG passes through an animation frame and then a timer; 50 ms leaves room for both.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('IntroPictureStart', () => {
  // The last column lists the expected fetches. Beginning A and taking B gives [A, B], as the
  // conversion of A has started before it is dropped; taking A twice gives [A, A], as the one
  // begun ahead is handed out once.
  it.each([
    [
      'begun ahead and taken for the same picture',
      [
        ['begin', A],
        ['take', A],
      ],
      [A],
    ],
    [
      'begun twice for the same picture',
      [
        ['begin', A],
        ['begin', A],
        ['take', A],
      ],
      [A],
    ],
    [
      'begun for another picture than the one taken',
      [
        ['begin', A],
        ['take', B],
      ],
      [A, B],
    ],
    [
      'taken twice (a second intro screen)',
      [
        ['begin', A],
        ['take', A],
        ['take', A],
      ],
      [A, A],
    ],
    [
      'begun only after a screen took its picture',
      [
        ['take', A],
        ['begin', A],
      ],
      [A],
    ],
  ] as const)('fetches and converts once per need when %s', async (_case, steps, fetched) => {
    const { start, shown } = setUp();
    const taken: Promise<unknown>[] = [];
    for (const [step, src] of steps) {
      if (step === 'begin') start.begin(src);
      else taken.push(start.take(src));
    }
    for (const picture of await Promise.all(taken)) {
      expect(await (picture as IntroPicture).base64).toMatch(/^png-of-blob:/);
      expect((picture as IntroPicture).shown).toEqual(expect.any(String));
    }
    // Gives a surplus fetch time to turn up before the count.
    await frames();
    expect(shown).toEqual(fetched);
  });

  it('takes the kept PNG of the same picture without fetching or keeping anything', async () => {
    const { start, pictures, keptPng, introShown } = setUp({ kept: 'data:image/png;base64,QUJD' });
    start.begin(A);
    const picture = await start.take(A);
    expect(picture.shown).toBe('data:image/png;base64,QUJD');
    expect(await picture.base64).toBe('QUJD');
    // Opens the gate first, since a write could not happen before it and its absence would prove
    // nothing.
    introShown.markShown();
    await frames();
    expect(pictures.show).not.toHaveBeenCalled();
    expect(keptPng.write).not.toHaveBeenCalled();
  });

  it('shows the kept original at once and reads the kept PNG only once the intro has shown', async () => {
    const { start, pictures, keptPng, introShown } = setUp({
      kept: 'data:image/png;base64,QUJD',
      original: 'blob:original',
    });
    const picture = await start.take(A);
    expect(picture.shown).toBe('blob:original');
    await frames();
    expect(keptPng.read).not.toHaveBeenCalled();
    introShown.markShown();
    // Settles only after an idle callback, which may take up to its two-second timeout.
    expect(await picture.base64).toBe('QUJD');
    expect(pictures.show).not.toHaveBeenCalled();
    expect(keptPng.write).not.toHaveBeenCalled();
  });

  it('makes the PNG again, after the intro has shown, when only the original is kept whole', async () => {
    const { start, keptPng, introShown } = setUp({ original: 'blob:original' });
    const picture = await start.take(A);
    expect(picture.shown).toBe('blob:original');
    introShown.markShown();
    expect(await picture.base64).toBe(`png-of-blob:${A}`);
    await frames();
    expect(keptPng.write).toHaveBeenCalledOnce();
  });

  it('keeps the converted PNG only once the intro has shown its content', async () => {
    const { start, keptPng, pictures, introShown } = setUp();
    const picture = await start.take(A);
    expect(picture.shown).toBe(`data:image/jpg;base64,png-of-blob:${A}`);
    expect(pictures.release).toHaveBeenCalledWith(`blob:${A}`);
    await frames();
    expect(keptPng.write).not.toHaveBeenCalled();
    introShown.markShown();
    await frames();
    // The second argument is the encoder's blob, undefined with this fake. The text carries the
    // PNG prefix here, unlike the shown one.
    expect(keptPng.write).toHaveBeenCalledExactlyOnceWith(
      { src: A, png: `data:image/png;base64,png-of-blob:${A}` },
      undefined,
    );
  });

  it('hands a failed conversion to the screen that takes it, and to nobody else', async () => {
    const { start } = setUp({ fails: true });
    start.begin(A);
    start.begin(B);
    // Both conversions fail before any screen asks. The dropped one for A must stay silent, while
    // B's rejection is held for its taker.
    await frames();
    await expect(start.take(B)).rejects.toThrow(`no ${B}`);
  });
});

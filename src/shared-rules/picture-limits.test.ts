/*
 * Runs `fetchPictureWithin` on fake time against hosts made up here. `host` stands in for fetch
 * and answers after a delay or never, while `trickle` and `neverEnding` shape how the body
 * arrives. Each limit is checked from both sides, just before and just after the moment it should
 * pass.
 */
import {
  PICTURE_MAX_BYTES,
  PICTURE_STALL_MS,
  PICTURE_TIME_LIMIT_MS,
  PictureLimitError,
  fetchPictureWithin,
} from './picture-limits';

const KEY = 'https://files.test/t1.jpg';

/** A body that sends `chunk` every `everyMs` for `times` times (for ever when Infinity). */
function trickle(chunk: Uint8Array, everyMs: number, times: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    // The stream does not pull again until this promise resolves, so parts come one at a time,
    // `everyMs` apart.
    pull: (controller) =>
      new Promise((resolve) =>
        setTimeout(() => {
          // The close takes a pull of its own: three parts at 100 ms end the body at 400 ms, not
          // 300.
          if (sent++ >= times) controller.close();
          else controller.enqueue(chunk);
          resolve();
        }, everyMs),
      ),
  });
}

/** A fetch that answers after `afterMs` with `body`, or never when `afterMs` is Infinity. */
function host(afterMs: number, body?: () => ReadableStream<Uint8Array>): typeof fetch {
  return ((_key: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Only the wait for the answer follows the signal; once resolved, this rejection has no
      // effect, and the body's waiting read ends through the reader's cancel.
      init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
      if (afterMs !== Infinity) {
        setTimeout(
          () => resolve(new Response(body?.(), { headers: { 'content-type': 'image/jpeg' } })),
          afterMs,
        );
      }
    })) as typeof fetch;
}

describe('fetchPictureWithin', () => {
  // Must come before the call under test, whose timers would otherwise run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the body of a picture that comes in parts, with its type', async () => {
    const fetcher = host(100, () => trickle(new Uint8Array(1000), 1000, 30));
    const blob = fetchPictureWithin(KEY, () => undefined, fetcher);
    // The body closes at 100 + 31 × 1000 = 31,100 ms: longer than the stall limit, yet no single
    // gap reaches it.
    await vi.advanceTimersByTimeAsync(32_000);
    await expect(blob).resolves.toMatchObject({ size: 30_000, type: 'image/jpeg' });
  });

  it.each<[string, typeof fetch, number, RegExp]>([
    ['a host that never answers', host(Infinity), PICTURE_STALL_MS, /silent/],
    [
      'a body that stalls after three parts',
      host(10, () => trickle(new Uint8Array(10), 100, 3).pipeThrough(neverEnding())),
      310 + PICTURE_STALL_MS,
      /stalled/,
    ],
    [
      'a body that never ends',
      host(10, () => trickle(new Uint8Array(10), 1000, Infinity)),
      PICTURE_TIME_LIMIT_MS,
      /in time/,
    ],
    [
      'a body larger than any picture, at its fifth part of a quarter of the limit',
      host(10, () => trickle(new Uint8Array(PICTURE_MAX_BYTES / 4), 10, Infinity)),
      60,
      /too large/,
    ],
  ])('gives up %s, and only then', async (_case, fetcher, atMs, why) => {
    const blob = fetchPictureWithin(KEY, () => undefined, fetcher);
    let failure: unknown;
    // Attached before time moves, so the rejection is recorded when it happens and is never
    // unhandled.
    blob.catch((err: unknown) => (failure = err));
    // For the stalled body the parts come at 110, 210 and 310 ms, and the last one restarts the
    // stall timer. For the large one, four quarters by 50 ms only equal the limit; the fifth, at
    // 60 ms, exceeds it.
    await vi.advanceTimersByTimeAsync(atMs - 5);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(failure).toBeInstanceOf(PictureLimitError);
    expect(String(failure)).toMatch(why);
  });

  it('refuses a reply that its check refuses, without reading the body', async () => {
    let pulled = 0;
    const body = () =>
      new ReadableStream<Uint8Array>({
        pull: (c) => void (pulled++, c.enqueue(new Uint8Array(1))),
      });
    const blob = fetchPictureWithin(
      KEY,
      () => {
        throw new Error('not a picture: text/html');
      },
      host(10, body),
    );
    // The rejection comes while the timers advance, before the expectation below attaches its own
    // handler.
    blob.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(20);
    await expect(blob).rejects.toThrow('not a picture');
    // The stream may have filled its own queue, never more than that.
    expect(pulled).toBeLessThanOrEqual(1);
  });
});

/** Passes the parts on and, when they end, never ends the body. */
function neverEnding(): TransformStream<Uint8Array, Uint8Array> {
  // The readable side closes only after flush settles, which this promise never does.
  return new TransformStream({ flush: () => new Promise(() => undefined) });
}

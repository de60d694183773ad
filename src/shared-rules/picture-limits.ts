/**
 * The limits of one picture fetch. A host that never answers, or a body that stalls or never
 * ends, would otherwise hold the fetch (and the background fetch waiting for it) for as long
 * as the app runs; past a limit the fetch fails for that picture alone.
 */

/** The longest one picture may take, from the request to the end of its body. */
export const PICTURE_TIME_LIMIT_MS = 60_000;
/** The longest a picture's host may stay silent: before it answers, or between two parts of the body. */
export const PICTURE_STALL_MS = 15_000;
/** The most bytes a picture may have: a body that goes on past them is no picture to keep. */
export const PICTURE_MAX_BYTES = 256 * 1024 * 1024;

/**
 * Whether a reply's content type may be a picture's: a captive portal's page or an error
 * document is no picture, whatever its status. No type at all is left to the decoder.
 */
export function isPictureType(type: string | null): boolean {
  return !/^text\/|json|html/i.test(type ?? '');
}

/**
 * Why a picture fetch was given up. Named, so that the app knows it also when the page's early
 * entry (a bundle of its own, with its own copy of this class) gave up.
 */
export class PictureLimitError extends Error {
  override readonly name = 'PictureLimitError';
}

/**
 * Fetches a picture within the limits above and gives its body as a Blob of the reply's type.
 * `check` sees the reply before its body is read and throws to refuse it (an error status,
 * a page that is no picture); the body is then not read. `signal` gives the fetch up.
 */
export async function fetchPictureWithin(
  key: string,
  check: (reply: Response) => void,
  fetcher: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<Blob> {
  const controller = new AbortController();
  let failure: PictureLimitError | undefined;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  const giveUp = (why: string) => {
    failure ??= new PictureLimitError(`${why}: ${key}`);
    controller.abort(failure);
    // Also where the body is not bound to the request's signal: a read waiting ends now.
    reader?.cancel(failure).catch(() => undefined);
  };
  const total = setTimeout(() => giveUp('picture not had in time'), PICTURE_TIME_LIMIT_MS);
  const givenUp = () => giveUp('picture given up');
  if (signal?.aborted) givenUp();
  signal?.addEventListener('abort', givenUp);
  let stall = setTimeout(() => giveUp('picture host silent'), PICTURE_STALL_MS);
  const progress = () => {
    clearTimeout(stall);
    stall = setTimeout(() => giveUp('picture body stalled'), PICTURE_STALL_MS);
  };
  try {
    const reply = await fetcher(key, { credentials: 'omit', signal: controller.signal });
    progress();
    check(reply);
    const type = reply.headers.get('content-type') ?? '';
    const chunks: Uint8Array[] = [];
    if (reply.body) {
      reader = reply.body.getReader();
      let bytes = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (failure) throw failure;
        if (done) break;
        progress();
        bytes += value.byteLength;
        if (bytes > PICTURE_MAX_BYTES) {
          giveUp('picture too large');
          throw failure;
        }
        chunks.push(value);
      }
    }
    return new Blob(chunks as BlobPart[], { type });
  } catch (err) {
    controller.abort();
    throw failure ?? err;
  } finally {
    clearTimeout(total);
    clearTimeout(stall);
    signal?.removeEventListener('abort', givenUp);
  }
}

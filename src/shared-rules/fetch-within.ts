/**
 * One request with the page's fetch that must be whole within a time limit: the reply and the
 * body that `read` takes from it. A host that never answers, or one that stops half-way through
 * a body, would otherwise hold the request, and in the end every connection to that host, for
 * good. When the limit passes the request is given up, with a reason naming the address and the
 * limit; `signal` gives it up earlier.
 */
export async function fetchWithin<T>(
  address: string,
  limitMs: number,
  init: RequestInit,
  read: (reply: Response) => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`${address}: no reply within ${limitMs} ms`)),
    limitMs,
  );
  const giveUp = () => controller.abort();
  signal?.addEventListener('abort', giveUp);
  try {
    return await read(await fetch(address, { ...init, signal: controller.signal }));
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
}

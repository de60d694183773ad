import { onTestFinished, vi } from 'vitest';

/** One request made to the fake: what was asked, and the means to answer it. */
export class FakeRequest {
  private settled = false;

  constructor(
    /** The address as it was asked for, its query included. */
    readonly url: string,
    private readonly init: RequestInit,
    private readonly settle: {
      resolve: (reply: Response) => void;
      reject: (reason: unknown) => void;
    },
  ) {
    const giveUp = () => {
      if (!this.settled) {
        this.settled = true;
        settle.reject(init.signal?.reason);
      }
    };
    if (init.signal?.aborted) giveUp();
    init.signal?.addEventListener('abort', giveUp);
  }

  /** Whether the request sends the cookies of another origin too. */
  get withCredentials(): boolean {
    return this.init.credentials === 'include';
  }

  /** The request's method. */
  get method(): string {
    return this.init.method ?? 'GET';
  }

  /** The body as it was given. */
  get body(): unknown {
    return this.init.body;
  }

  /** The names of the headers the request sets. */
  get headerNames(): string[] {
    return [...new Headers(this.init.headers).keys()];
  }

  /** The value of one of the request's headers; null when it sets none of that name. */
  header(name: string): string | null {
    return new Headers(this.init.headers).get(name);
  }

  /** Whether the asker gave the request up before it was answered. */
  get cancelled(): boolean {
    return this.init.signal?.aborted === true;
  }

  /** Answers with `body`, with a success status unless told another. */
  flush(body: string, status: { status: number; statusText: string } = OK): void {
    this.answer(() => this.settle.resolve(new Response(body, status)));
  }

  /** Fails the request as a network without connection does. */
  error(): void {
    this.answer(() => this.settle.reject(new TypeError('Failed to fetch')));
  }

  private answer(settle: () => void): void {
    if (this.cancelled) throw new Error(`${this.url} was given up, so it cannot be answered`);
    if (this.settled) throw new Error(`${this.url} was answered already`);
    this.settled = true;
    settle();
  }
}

const OK = { status: 200, statusText: 'OK' };

/**
 * Stands in for the page's `fetch` in unit tests, for one test: every request stays open until
 * the test answers it, and a request that its asker gives up is marked so. Requests are taken
 * as the test finds them: once found, they are no longer open (given-up ones are found too).
 */
export class FakeFetch {
  private open: FakeRequest[] = [];

  /** Puts a fake in place of the page's `fetch` until the test ends. */
  static install(): FakeFetch {
    const fake = new FakeFetch();
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init: RequestInit = {}) =>
      fake.request(input, init),
    );
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    return fake;
  }

  /** Takes the open requests that `which` matches (an address, or a test of the request). */
  match(which: string | ((req: FakeRequest) => boolean)): FakeRequest[] {
    const test = typeof which === 'string' ? (req: FakeRequest) => req.url === which : which;
    const found = this.open.filter(test);
    this.open = this.open.filter((req) => !found.includes(req));
    return found;
  }

  /** Takes the one open request that `which` matches; fails unless there is exactly one. */
  expectOne(which: string | ((req: FakeRequest) => boolean)): FakeRequest {
    const found = this.match(which);
    if (found.length !== 1) {
      throw new Error(`expected one request, found ${found.length}; open: ${this.urls()}`);
    }
    return found[0];
  }

  /** Fails when a request that was not given up is still open. */
  verify(): void {
    const waiting = this.open.filter((req) => !req.cancelled);
    if (waiting.length > 0) {
      throw new Error(`requests still open: ${waiting.map((req) => req.url).join(', ')}`);
    }
  }

  private urls(): string {
    return this.open.map((req) => req.url).join(', ');
  }

  private request(input: RequestInfo | URL, init: RequestInit): Promise<Response> {
    const url = input instanceof Request ? input.url : String(input);
    return new Promise<Response>((resolve, reject) => {
      this.open.push(new FakeRequest(url, init, { resolve, reject }));
    });
  }
}

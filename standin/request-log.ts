import type { IncomingMessage } from 'node:http';

// Never cookies or other credentials: the log is handed to anyone with the token.
const KEPT_HEADERS = ['origin', 'content-type', 'accept'] as const;
const CAPACITY = 500;

/** What the browser tests want to know about a request the app made. */
export interface LoggedRequest {
  at: string;
  method: string;
  /** Path with query, as sent. */
  path: string;
  headers: Partial<Record<(typeof KEPT_HEADERS)[number], string>>;
  /** The status answered, once the answer has gone out. */
  status?: number;
}

/** The last 500 requests, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  /** Notes a request (never its body); the returned entry is given its status later. */
  add(req: IncomingMessage): LoggedRequest {
    const headers: LoggedRequest['headers'] = {};
    for (const name of KEPT_HEADERS) {
      const value = req.headers[name];
      if (typeof value === 'string') {
        headers[name] = value;
      }
    }
    const entry: LoggedRequest = {
      at: new Date().toISOString(),
      method: req.method ?? '',
      path: req.url ?? '',
      headers,
    };
    this.entries.push(entry);
    if (this.entries.length > CAPACITY) {
      this.entries = this.entries.slice(-CAPACITY);
    }
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}

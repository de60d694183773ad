import type { IncomingMessage, ServerResponse } from 'node:http';

import { chooseEncoding, compress, type Encoding } from './reply-encoding';

/** A complete answer, built before it is sent so that fault switches can alter it. */
export interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export const JSON_TYPE = 'application/json';
const HTML_TYPE = 'text/html; charset=utf-8';

// Pages of the stand-in load nothing from elsewhere and run no script.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

export function jsonReply(status: number, value: unknown, headers?: Record<string, string>): Reply {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value), headers };
}

export function htmlReply(status: number, html: string): Reply {
  return {
    status,
    contentType: HTML_TYPE,
    body: html,
    headers: { 'Content-Security-Policy': PAGE_POLICY },
  };
}

export const NOT_FOUND: Reply = jsonReply(404, { error: 'not found' });

/**
 * Writes a reply unless the client has already gone away. A JSON answer goes out compressed
 * when the client accepts it and it is large enough to gain (the documents are hundreds of
 * kilobytes of text for a large artist); it then varies with `Accept-Encoding`.
 */
export function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) {
    return;
  }
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  if (reply.contentType !== JSON_TYPE) {
    write(res, reply, body);
    return;
  }
  addVary(res, 'Accept-Encoding');
  const encoding = chooseEncoding(res.req.headers['accept-encoding'], body.length);
  if (encoding === undefined) {
    write(res, reply, body);
    return;
  }
  compress(body, encoding).then(
    (packed) => write(res, reply, packed, encoding),
    (err: unknown) => {
      console.error('standin: could not compress an answer; sent as it is:', err);
      write(res, reply, body);
    },
  );
}

function write(res: ServerResponse, reply: Reply, body: Buffer, encoding?: Encoding): void {
  if (res.headersSent || res.destroyed) {
    return;
  }
  res.statusCode = reply.status;
  res.setHeader('Content-Type', reply.contentType);
  res.setHeader('Content-Length', body.length);
  if (encoding) {
    res.setHeader('Content-Encoding', encoding);
  }
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    res.setHeader(name, value);
  }
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** Adds `field` to the answer's `Vary`, keeping what is there (the CORS `Origin`). */
export function addVary(res: ServerResponse, field: string): void {
  const present = res.getHeader('Vary');
  res.setHeader('Vary', present === undefined ? field : `${String(present)}, ${field}`);
}

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface RequestBody {
  text: string;
  tooLarge: boolean;
}

// Past this much a client is not sending an enquiry any more; cut it off.
const HARD_LIMIT = 8 * 1024 * 1024;

/**
 * Reads a request body as UTF-8 text, keeping at most `limit` bytes. A larger body is
 * drained (so the client gets to read the 413 that follows) and reported as too large.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<RequestBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > HARD_LIMIT) {
        req.destroy();
        reject(new Error('request body far too large'));
      } else if (size <= limit) {
        chunks.push(chunk);
      }
    });
    req.on('end', () =>
      resolve({ text: Buffer.concat(chunks).toString('utf8'), tooLarge: size > limit }),
    );
    req.on('error', reject);
  });
}

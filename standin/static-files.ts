import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Exchange } from './exchange';
import { htmlReply, send } from './http-replies';
import { buildMissingPage } from './pages';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

function notFound(x: Exchange): void {
  send(x.res, { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not found' });
}

/** Whether `file` is `root` itself or lies inside it. */
function isInside(root: string, file: string): boolean {
  const rel = path.relative(root, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/**
 * Whether a path that names no file is one of the app's routes: its last segment, taken before
 * decoding, has no file extension. A route segment may hold an escaped "/" or "." ("...%2F"),
 * which decoding would turn into a separator or an extension.
 */
export function isRoute(rawPath: string): boolean {
  const last = rawPath.slice(rawPath.lastIndexOf('/') + 1);
  return path.extname(last) === '';
}

/**
 * Serves the built web app. A path without a file extension that names no file gets
 * index.html, since the app routes by path (/home, /menu/1). Nothing outside the root is
 * ever served, neither through "..", encoded separators nor symbolic links.
 */
export class StaticFiles {
  constructor(private readonly root: string) {}

  async serve(x: Exchange): Promise<void> {
    let root: string;
    try {
      root = await realpath(this.root);
      await stat(path.join(root, 'index.html'));
    } catch {
      send(x.res, htmlReply(503, buildMissingPage(this.root)));
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(x.url.pathname);
    } catch {
      notFound(x);
      return;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) {
      notFound(x);
      return;
    }
    const wanted = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    if (!isInside(root, wanted)) {
      notFound(x);
      return;
    }
    const file = await this.existingFile(root, wanted);
    if (file) {
      this.stream(x, file);
    } else if (isRoute(x.url.pathname)) {
      this.stream(x, path.join(root, 'index.html'));
    } else {
      notFound(x);
    }
  }

  /** The real path of a regular file (a folder means its index.html) inside the root, if any. */
  private async existingFile(root: string, wanted: string): Promise<string | undefined> {
    try {
      let real = await realpath(wanted);
      if ((await stat(real)).isDirectory()) {
        real = await realpath(path.join(real, 'index.html'));
      }
      return isInside(root, real) && (await stat(real)).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  }

  private stream(x: Exchange, file: string): void {
    const { res } = x;
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.statusCode = 200;
    res.setHeader('Content-Type', type);
    // A development server: always ask again, so a fresh build shows on reload.
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (x.req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', (err) => {
      console.error('standin: could not read', file, err);
      res.destroy();
    });
    stream.pipe(res);
  }
}

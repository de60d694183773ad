import { readFile, realpath, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sirv from 'sirv';

import type { Exchange } from './exchange';
import { addVary, htmlReply, send } from './http-replies';
import { buildMissingPage } from './pages';
import { compress, MIN_COMPRESSED_SIZE, type Encoding } from './reply-encoding';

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

/** Kinds of file worth compressing; pictures, fonts and videos are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.wasm',
]);

/**
 * A build names its chunks with a content hash (main-ABCD1234.js), so such a file never changes
 * under its name and may be kept by the browser. Everything else (index.html, the service
 * worker and its manifest, pictures) is revalidated on each load.
 */
const HASHED_NAME = /-[A-Z0-9]{8}\.(?:js|mjs|css)$/;
const LONG_CACHE = 'public, max-age=31536000, immutable';

/** The file name of the copy that `Content-Encoding` `br` or `gzip` answers with. */
const ENCODINGS: readonly { suffix: string; encoding: Encoding }[] = [
  { suffix: '.br', encoding: 'br' },
  { suffix: '.gz', encoding: 'gzip' },
];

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
function isRoute(rawPath: string): boolean {
  const last = rawPath.slice(rawPath.lastIndexOf('/') + 1);
  return path.extname(last) === '';
}

/**
 * Serves the built web app. A path without a file extension that names no file gets
 * index.html, since the app routes by path (/home, /menu/1). Nothing outside the root is
 * ever served, neither through "..", encoded separators nor symbolic links.
 */
export class StaticFiles {
  /** Compressed copies being written, so that parallel requests wait for one job. */
  private readonly compressing = new Map<string, Promise<void>>();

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
      await this.stream(x, root, file);
    } else if (isRoute(x.url.pathname)) {
      await this.stream(x, root, path.join(root, 'index.html'));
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

  /**
   * Answers with `file` through sirv, which picks the compressed copy the client accepts, sets
   * a validator (ETag, Last-Modified) and answers 304 to a matching If-None-Match.
   */
  private async stream(x: Exchange, root: string, file: string): Promise<void> {
    const { req, res } = x;
    const ext = path.extname(file).toLowerCase();
    await this.compressedCopies(file, ext);
    res.setHeader('Content-Type', CONTENT_TYPES[ext] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', HASHED_NAME.test(file) ? LONG_CACHE : 'no-cache');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const relative = path.relative(root, file).split(path.sep).map(encodeURIComponent).join('/');
    // sirv sets its `Vary: Accept-Encoding` over the CORS `Vary: Origin`; both must stay.
    const cors = res.getHeader('Vary');
    const served = sirv(root, {
      dev: true,
      etag: true,
      brotli: true,
      gzip: true,
      extensions: [],
      setHeaders: (answer) => {
        if (cors === undefined) return;
        answer.setHeader('Vary', cors);
        addVary(answer, 'Accept-Encoding');
      },
    });
    // sirv reads the path from the request, at once: it is given the file's own path for this
    // call only, so logs and later handlers still see what the client asked for.
    const asked = req.url;
    req.url = '/' + relative;
    try {
      served(req, res, () => notFound(x));
    } finally {
      req.url = asked;
    }
  }

  /**
   * Writes `file.br` and `file.gz` beside a compressible file of the build when they are
   * missing or older than it, so a fresh build is compressed on its first request.
   */
  private async compressedCopies(file: string, ext: string): Promise<void> {
    if (!COMPRESSIBLE.has(ext)) {
      return;
    }
    let job = this.compressing.get(file);
    if (!job) {
      job = this.writeCopies(file).finally(() => this.compressing.delete(file));
      this.compressing.set(file, job);
    }
    await job;
  }

  private async writeCopies(file: string): Promise<void> {
    try {
      const original = await stat(file);
      if (original.size < MIN_COMPRESSED_SIZE) {
        return;
      }
      let body: Buffer | undefined;
      for (const { suffix, encoding } of ENCODINGS) {
        const copy = file + suffix;
        const copyStat = await stat(copy).catch(() => undefined);
        if (copyStat && copyStat.mtimeMs >= original.mtimeMs) {
          continue;
        }
        body ??= await readFile(file);
        const part = `${copy}.${process.pid}.part`;
        await writeFile(part, await compress(body, encoding, true));
        await rename(part, copy);
      }
    } catch (err) {
      // The plain file is still served; only its compression is lost.
      console.error('standin: could not compress', file, err);
    }
  }
}

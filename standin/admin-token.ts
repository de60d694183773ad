import { randomBytes, timingSafeEqual } from 'node:crypto';
import {
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeSync,
  closeSync,
  chmodSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));

/** The header that carries the token: `Authorization: Bearer <token>`. */
export const TOKEN_SCHEME = 'Bearer';

/**
 * Where a stand-in listening on `port` writes its token unless told otherwise:
 * standin/run/admin-<port>.token, readable by its owner only.
 */
export function defaultTokenFile(port: number): string {
  return path.join(HERE, 'run', `admin-${port}.token`);
}

/** A fresh token for one run of the stand-in. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Writes the token to `file` with mode 0600, in a folder made 0700 if it has to be made. An
 * earlier file (or a link planted in its place) is removed first and the new one is created
 * exclusively, so the token never lands in a file that someone else can read.
 */
export function writeTokenFile(file: string, token: string): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  rmSync(file, { force: true });
  const fd = openSync(file, 'wx', 0o600);
  try {
    writeSync(fd, `${token}\n`);
  } finally {
    closeSync(fd);
  }
  // The mode given to open is narrowed by the umask, never widened; this makes it exact.
  chmodSync(file, 0o600);
}

/** Removes the token file if it still holds this run's token. */
export function removeTokenFile(file: string, token: string): void {
  try {
    if (readTokenFile(file) === token) rmSync(file, { force: true });
  } catch {
    // Already gone, or replaced by a later run: nothing of this run is left.
  }
}

/** The token in `file`; fails when the file cannot be read. */
export function readTokenFile(file: string): string {
  return readFileSync(file, 'utf8').trim();
}

/** Whether an Authorization header carries exactly this token. */
export function carriesToken(header: string | undefined, token: string): boolean {
  if (header === undefined || !header.startsWith(`${TOKEN_SCHEME} `)) {
    return false;
  }
  const given = Buffer.from(header.slice(TOKEN_SCHEME.length + 1).trim());
  const wanted = Buffer.from(token);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

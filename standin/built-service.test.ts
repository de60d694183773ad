/*
 * Checks serviceMismatch on small index.html files in a temporary folder, comparing the service a
 * page names with the origin that would serve it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { serviceMismatch } from './built-service';

const dir = mkdtempSync(path.join(tmpdir(), 'built-service-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each call gets a folder of its own, so no row sees another's page; undefined leaves the meta tag
 * out.
 */
function buildFor(filesBase: string | undefined): string {
  const appDir = mkdtempSync(path.join(dir, 'www-'));
  const meta = filesBase === undefined ? '' : `<meta name="app-files" content="${filesBase}" />`;
  writeFileSync(path.join(appDir, 'index.html'), `<!doctype html><head>${meta}</head>`);
  return appDir;
}

describe('a stand-in serving a build made for another service address', () => {
  it.each([
    ['the same origin', 'http://127.0.0.1:8100/files/', 'http://127.0.0.1:8100', false],
    [
      'another loopback name, same port',
      'http://127.0.0.1:8100/files/',
      'http://localhost:8100',
      false,
    ],
    ['a service on another machine', 'https://files.example.org/', 'http://127.0.0.1:9000', false],
    ['a page naming no service', undefined, 'http://127.0.0.1:9000', false],
    [
      'the phone address the build was made for',
      'http://192.168.1.20:8100/files/',
      'http://192.168.1.20:8100',
      false,
    ],
    ['another port', 'http://127.0.0.1:8100/files/', 'http://127.0.0.1:9000', true],
  ])('%s', (_case, filesBase, ownOrigin, refused) => {
    const message = serviceMismatch(buildFor(filesBase), ownOrigin);
    expect(message !== undefined).toBe(refused);
    // The message spans several lines, so the pattern uses [^]*, which also matches line breaks.
    if (refused)
      expect(message).toMatch(
        /built for the service at http:\/\/127\.0\.0\.1:8100[^]*PORT=9000 npm start/,
      );
  });

  it('lets a folder without a build pass', () => {
    // This folder is never created, so reading index.html fails and counts as no build.
    expect(serviceMismatch(path.join(dir, 'none'), 'http://127.0.0.1:9000')).toBeUndefined();
  });
});

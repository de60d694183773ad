import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinHandle } from '../../standin/standin-server';
import { settingsFromEnv } from '../../src/app/shell/settings/settings-env';
import { dataDocument } from '../../testing/content-documents';
import {
  STANDIN_CONTENT_DIR,
  pairSourceFromEnv,
  readBundledPair,
  type PairSource,
} from './bundled-pair';

// A content folder holding the sample (42) and two broken apps: 43's data is app 42's, and
// 44's gui names a gallery work that its data lacks.
const dir = mkdtempSync(join(tmpdir(), 'bundled-pair-'));
const content = join(dir, 'content');
cpSync(STANDIN_CONTENT_DIR, content, { recursive: true });
const sample = (name: string) => join(content, 'apps', '42', `${name}-42.json`);
cpSync(sample('gui'), join(content, 'apps', '43', 'gui-43.json'));
cpSync(sample('data'), join(content, 'apps', '43', 'data-43.json'));
cpSync(sample('gui'), join(content, 'apps', '44', 'gui-44.json'));
// The app record names 44, so the pair passes the ID check and fails only in the content check
// after it.
writeFileSync(
  join(content, 'apps', '44', 'data-44.json'),
  JSON.stringify(dataDocument({ app: { id: 44 } })),
);

let standin: StandinHandle;
beforeAll(async () => {
  standin = await startStandin({
    port: 0,
    contentDir: content,
    appDir: join(dir, 'www'),
    enquiriesFile: join(dir, 'enquiries.jsonl'),
    tokenFile: join(dir, 'token'),
    watch: false,
  });
});
afterAll(async () => {
  await standin.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Functions, because the table is read while tests are collected, before `beforeAll` has given
 * `standin` its address.
 */
const sources: [string, () => PairSource][] = [
  ['folder', () => ({ folder: content, chosenBy: 'the folder of CONTENT_DIR' })],
  ['file host', () => ({ host: `${standin.url}/files/`, chosenBy: 'FILES_BASE_URL' })],
];

describe.each(sources)("the build's pair from a %s", (_kind, source) => {
  // From the folder, `readBundledPair` replaces the token itself; from the host, the text must
  // arrive with it already replaced.
  it("takes app 42's pair with the file host's origin in its addresses", async () => {
    const pair = await readBundledPair(42, source(), `${standin.url}/files/`);
    expect(JSON.parse(pair.data).app.id).toBe(42);
    expect(pair.gui).toContain(`"${standin.url}/assets/sample/intro.jpg"`);
    expect(pair.gui).not.toContain('{{origin}}');
  });

  // The messages hold for both sources: `\S*` takes a file path or an address, and a missing file
  // reads "no such file" or "answers 404". The gui document is read first, so it is the one named
  // for 9999. `[^]*` crosses the line breaks between listed problems.
  it.each([
    [
      'the host lacks the app',
      9999,
      /app ID 9999: \S*apps\/9999\/gui-9999\.json: (no such file|the file host answers 404)/,
    ],
    [
      'a pair of another app',
      43,
      /app ID 43: \S*apps\/43\/data-43\.json: is the data of app 42, not of app 43/,
    ],
    [
      'an unsound pair',
      44,
      /app ID 44: \S*gui-44\.json and \S*data-44\.json: not a sound pair \(\d+ problems[^]*data\.works/,
    ],
  ])('stops when %s, naming the app ID, the file and what is wrong', async (_case, id, message) => {
    await expect(readBundledPair(id, source(), `${standin.url}/files/`)).rejects.toThrow(message);
  });
});

describe('where the pair is read', () => {
  it.each([
    ['the defaults', {}, { folder: STANDIN_CONTENT_DIR }],
    [
      'a loopback stand-in elsewhere',
      { STANDIN_ORIGIN: 'http://127.0.0.1:9100' },
      { folder: STANDIN_CONTENT_DIR },
    ],
    [
      'a service elsewhere',
      { STANDIN_ORIGIN: 'https://service.example.org' },
      { host: 'https://service.example.org/files/' },
    ],
    [
      'a file host given',
      { FILES_BASE_URL: 'http://127.0.0.1:9100/files/' },
      { host: 'http://127.0.0.1:9100/files/' },
    ],
    [
      'a content folder given',
      { CONTENT_DIR: '/srv/content', FILES_BASE_URL: 'https://f.example.org/' },
      { folder: '/srv/content' },
    ],
  ])('%s', (_case, env: Record<string, string>, expected) => {
    expect(pairSourceFromEnv(env, settingsFromEnv(env))).toMatchObject(expected);
  });
});

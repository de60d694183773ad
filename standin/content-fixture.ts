import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { dataDocument, guiDocument } from '../testing/content-documents';

/** A throw-away content folder, app folder and enquiry journal for the stand-in's tests. */
export interface Fixture {
  root: string;
  contentDir: string;
  appDir: string;
  enquiriesFile: string;
  write(relative: string, text: string | Buffer): Promise<void>;
  remove(): Promise<void>;
}

/** App 7's documents as the fixture holds them; the stand-in fills in `{{origin}}`. */
export const GUI_7 = JSON.stringify(
  guiDocument({ theme: { intro_src: '{{origin}}/img/intro.jpg' } }),
);
export const DATA_7 = dataText(7, 8, 3);

/** A data document of `appId` at the given versions, as a file of the content folder holds it. */
export function dataText(appId: number, dataVersion: number, guiVersion: number): string {
  return JSON.stringify(
    dataDocument({
      app: { id: appId, data_version: dataVersion, gui_version: guiVersion },
      artist: { name: 'Ada' },
    }),
  );
}

export async function makeFixture(): Promise<Fixture> {
  const root = await mkdtemp(path.join(tmpdir(), 'standin-test-'));
  const fixture: Fixture = {
    root,
    contentDir: path.join(root, 'content'),
    appDir: path.join(root, 'www'),
    enquiriesFile: path.join(root, 'enquiries.jsonl'),
    // Paths start at the root, so callers name content/ or www/ themselves. Missing folders are
    // made and an existing file is overwritten.
    async write(relative, text) {
      const file = path.join(root, relative);
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, text);
    },
    remove: () => rm(root, { recursive: true, force: true }),
  };
  await fixture.write('content/apps/7/gui-7.json', GUI_7);
  await fixture.write('content/apps/7/data-7.json', DATA_7);
  await fixture.write('content/apps/0/gui-0.json', '{"generic":"gui"}');
  await fixture.write('content/apps/0/data-0.json', '{"generic":"data"}');
  // Cut-off JSON: reading this text works, parsing it throws.
  await fixture.write('content/apps/9/data-9.json', '{"app": ');
  await fixture.write(
    'content/apps/9/config.json',
    '{"version_code":12,"package":"it.example.nine"}',
  );
  await fixture.write('www/index.html', '<!doctype html><title>app</title>');
  await fixture.write('www/main-ABC.js', 'console.log(1)');
  await fixture.write('www/assets/intro.png', 'png');
  // Sits next to www, so a path such as www/../secret.txt leads to it.
  await fixture.write('secret.txt', 'outside the app folder');
  return fixture;
}

/*
 * Checks which load `DocumentLoad.before` starts for a rule in a mode. Each case builds a fresh
 * `DocumentLoad` over stubbed downloads and source, replaces its two loads with recorders, runs
 * one rule and compares the recorded names. The stale flags are private, so they are set only
 * through `loadStored` and the download flag.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { TEST_SETTINGS } from '../testing/test-settings';
import { quietLog } from '../testing/quiet-log';
import { DocumentDownloads } from './document-downloads';
import { DocumentLoad } from './document-load';
import { DocumentSource } from './document-source';
import { LoadRule } from './load-rules';
import { documentPair } from '../../../testing/content-documents';

type Mode = 'generic' | 'generic preview' | 'app' | 'app preview';

/**
 * A `DocumentLoad` in `mode`, whose two loads only say that they ran; with `stored`, it has
 * taken a stored pair first, so both documents are current. `newDownload` raises the
 * download's flag, which marks both stale at the next rule.
 */
async function loadIn(mode: Mode, stored: boolean, newDownload = false) {
  // "generic preview" gives app ID 0 yet is not generic mode, so `appRecord` starts nothing there
  // while `data` reads the source.
  const appId = mode.startsWith('app') ? 42 : 0;
  const preview = mode.endsWith('preview');
  const { gui, data } = documentPair();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, appId } },
      {
        provide: KeyValueStore,
        useValue: new MemoryKeyValueStore(
          stored ? { gui: JSON.stringify(gui), data: JSON.stringify(data) } : {},
        ),
      },
      {
        provide: DocumentDownloads,
        useValue: {
          // With no pair handed over, `loadStored` goes on to the stored texts.
          initDownload: async () => undefined,
          hasNewDataToLoad: () => newDownload,
          // Lowers nothing: with `newDownload` the flag stays up after `loadStored`, so the next
          // `before` marks the pair just taken as stale.
          setNewDataAsLoaded: () => undefined,
        },
      },
      {
        provide: DocumentSource,
        useValue: { appID: appId, isGenericMode: () => appId === 0 && !preview },
      },
    ],
  });
  const load = TestBed.inject(DocumentLoad);
  // Raises both loaded flags, provided the pair's data passes the owner check for this app ID;
  // otherwise the pair is ignored and the rules would still load.
  if (stored) await load.loadStored();
  const ran: string[] = [];
  // `before` calls the loads through `this`, so spies on the instance catch them. They leave the
  // loaded flags as they were.
  vi.spyOn(load, 'loadFiles').mockImplementation(async () => void ran.push('files'));
  vi.spyOn(load, 'loadData').mockImplementation(async () => void ran.push('source'));
  return { load, ran };
}

beforeEach(() => {
  quietLog();
});
afterEach(() => vi.restoreAllMocks());

describe('the load rules of the queries', () => {
  // What each rule starts with neither document current: "files" is the store, else the asset
  // files; "source" the mode's own source; "" no load.
  it.each<[LoadRule, Record<Mode, string>]>([
    [
      'data',
      { generic: 'files', 'generic preview': 'source', app: 'source', 'app preview': 'source' },
    ],
    [
      'userGui',
      { generic: '', 'generic preview': 'source', app: 'source', 'app preview': 'source' },
    ],
    ['appRecord', { generic: '', 'generic preview': '', app: 'files', 'app preview': 'files' }],
    [
      'theme',
      { generic: 'files', 'generic preview': 'source', app: 'source', 'app preview': 'source' },
    ],
    ['staleFlag', { generic: '', 'generic preview': '', app: '', 'app preview': '' }],
    ['none', { generic: '', 'generic preview': '', app: '', 'app preview': '' }],
  ])('%s starts the load its mode gives when nothing is current', async (rule, loads) => {
    for (const mode of Object.keys(loads) as Mode[]) {
      const { load, ran } = await loadIn(mode, false);
      await load.before(rule);
      // An empty list joins to "", the table's no load; two loads would join as "files,source" and
      // fail.
      expect(ran.join(), `${rule} in ${mode}`).toBe(loads[mode]);
    }
  });

  it.each<LoadRule>(['data', 'userGui', 'appRecord', 'theme'])(
    '%s starts none while the pair is current, and its load again once a download stored a newer one',
    async (rule) => {
      const current = await loadIn('app', true);
      await current.load.before(rule);
      expect(current.ran).toEqual([]);
      const stale = await loadIn('app', true, true);
      await stale.load.before(rule);
      // With app ID 42 `appRecord` calls `loadFiles`, while the other three rules call `loadData`.
      expect(stale.ran).toEqual([rule === 'appRecord' ? 'files' : 'source']);
    },
  );
});

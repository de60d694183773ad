import { execFile, spawn } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { makeFixture, type Fixture } from './content-fixture';
import { startStandin, type StandinHandle } from './standin-server';

const run = promisify(execFile);
const TSX = path.resolve(__dirname, '../node_modules/.bin/tsx');
const MAIN = path.resolve(__dirname, 'main.ts');

let fixture: Fixture;
let busy: StandinHandle;

beforeAll(async () => {
  fixture = await makeFixture();
  busy = await startStandin({ port: 0, contentDir: fixture.contentDir, watch: false });
});

afterAll(async () => {
  await busy.close();
  await fixture.remove();
});

/** Starts the command, waits for its first "Open" line, stops it, and returns what it printed. */
function startAndStop(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    // PORT is overridden so that a value in the test run's own environment does not reach the
    // child.
    const child = spawn(TSX, [MAIN, ...args], { env: { ...process.env, PORT: '' } });
    let output = '';
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      // Output is gathered across chunks, as one chunk may end in the middle of a line. The
      // pattern also waits for the `App:` line, which the command prints after the `Open` line.
      if (/Open http:\/\/\S+\/\n[\s\S]*App: .*\n/.test(output)) {
        // The short delay lets lines printed after `App:` arrive, such as the hint that the app is
        // not built.
        setTimeout(() => child.kill('SIGTERM'), 100);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // The exit code is not looked at: a child that dies early resolves too, and the test then
    // fails on the missing text.
    child.on('exit', () => resolve(output));
    child.on('error', reject);
    setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no start line in: ${output}`));
    }, 15000);
  });
}

async function failure(args: string[]): Promise<{ code: number; stderr: string }> {
  // A rejected `execFile` carries `code` and `stderr`, so the error itself serves as the result. A
  // child that ends well yields code 0, which fails the caller's check for 1.
  return run(TSX, [MAIN, ...args], { env: { ...process.env, PORT: '' } }).then(
    () => ({ code: 0, stderr: '' }),
    (err: { code: number; stderr: string }) => err,
  );
}

describe('standin command', () => {
  it('prints the address to open and that it is bound to loopback', async () => {
    const out = await startAndStop([
      '--port',
      '0',
      '--content',
      fixture.contentDir,
      '--www',
      fixture.appDir,
    ]);
    expect(out).toMatch(/Open http:\/\/127\.0\.0\.1:\d+\//);
    expect(out).toMatch(/development tool, bound to loopback only/);
    expect(out).not.toMatch(/npm run build/);
  });

  it('says how to build the app when www/ is missing, and still serves the service', async () => {
    const out = await startAndStop([
      '--port',
      '0',
      '--content',
      fixture.contentDir,
      '--www',
      `${fixture.root}/none`,
    ]);
    expect(out).toMatch(/not built\. Run `npm run build`/);
  });

  it('warns loudly when allowed to listen beyond loopback', async () => {
    const out = await startAndStop([
      '--port',
      '0',
      '--host',
      '0.0.0.0',
      '--allow-remote',
      '--content',
      fixture.contentDir,
      // The fixture's own app, so that a www/ left built for another port by an earlier
      // npm start cannot stop the start this test watches.
      '--www',
      fixture.appDir,
    ]);
    expect(out).toMatch(/WARNING: the stand-in listens on 0\.0\.0\.0/);
  });

  it.each([
    [['--host', '0.0.0.0'], /refusing to listen on "0\.0\.0\.0".*--allow-remote/s],
    [['--host', '192.168.1.20'], /refusing to listen/],
    [['--content', '/nonexistent/content'], /content folder \/nonexistent\/content does not exist/],
    [['--port', 'http'], /--port must be a port number/],
    [['--port', '70000'], /--port must be a port number/],
    [['--bogus'], /Unknown option '--bogus'/],
    [['--port'], /'--port <value>' argument missing/],
    [['--content'], /'--content <value>' argument missing/],
    [['stray'], /Unexpected argument 'stray'/],
  ])('with %j it refuses with a clear message', async (args, message) => {
    // A row's arguments come last, so its own `--content` replaces the fixture's. The port 70000
    // has five digits and passes the digit pattern; the comparison with 65535 refuses it.
    const result = await failure(['--content', fixture.contentDir, ...args]);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(message);
  });

  it('lists its options, the push client line among them', async () => {
    const { stdout } = await run(TSX, [MAIN, '--help']);
    expect(stdout).toMatch(/--log-clients\s+print a line for each push client/);
  });

  it('names the port that is already in use', async () => {
    // The clash is reported before the built app is checked, so the default www/ plays no part
    // here.
    const result = await failure(['--port', String(busy.port), '--content', fixture.contentDir]);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(
      new RegExp(`port ${busy.port} on 127\\.0\\.0\\.1 is already in use`),
    );
  });
});

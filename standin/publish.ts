/** Asks a running stand-in to announce new content of one app on its push channel. */
import { parseArgs } from 'node:util';

import { TOKEN_SCHEME, defaultTokenFile, readTokenFile } from './admin-token';

const USAGE = 'Usage: npm run publish -- <appId> [--port N] [--host H]';

function fail(message: string): never {
  console.error(`publish: ${message}`);
  process.exit(1);
}

/**
 * Checks everything before any file or network access. The app id stays a string because it goes
 * straight into the request path, and its digits need no encoding there.
 */
function readArgs(argv: string[]): { appId: string; port: number; host: string } {
  // A negative number would read as an option; it is a wrong app id.
  const negative = argv.find((arg) => /^-\d/.test(arg));
  if (negative !== undefined) {
    fail(`the app id must be a non-negative integer, not "${negative}"`);
  }
  let values;
  let positionals;
  try {
    ({ values, positionals } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: true,
      options: { port: { type: 'string' }, host: { type: 'string' } },
    }));
  } catch (err) {
    fail(`${(err as Error).message}\n${USAGE}`);
  }
  if (positionals.length === 0) {
    fail(`which app?\n${USAGE}`);
  }
  if (positionals.length > 1) {
    fail(`only one app id, please\n${USAGE}`);
  }
  const appId = positionals[0];
  // Fifteen digits at most keep the id below the largest integer a JavaScript number holds
  // exactly, which has sixteen.
  if (!/^\d{1,15}$/.test(appId)) {
    fail(`the app id must be a non-negative integer, not "${appId}"`);
  }
  let port = process.env['PORT'] ? Number(process.env['PORT']) : 8100;
  if (values.port !== undefined) {
    if (!/^\d{1,5}$/.test(values.port) || Number(values.port) < 1 || Number(values.port) > 65535) {
      fail(`--port must be a port number from 1 to 65535, not "${values.port}"`);
    }
    port = Number(values.port);
  }
  return { appId, port, host: values.host ?? '127.0.0.1' };
}

async function main(): Promise<void> {
  const { appId, port, host } = readArgs(process.argv.slice(2));
  // An IPv6 address needs brackets before a port can follow: "::1" becomes "[::1]", while a host
  // already in brackets is left alone.
  const base = `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;
  const tokenFile = defaultTokenFile(port);
  let token: string;
  try {
    token = readTokenFile(tokenFile);
  } catch {
    fail(
      `no stand-in token at ${tokenFile}: no stand-in of this checkout runs on port ${port}; ` +
        'start it with `npm run standin` (or give --port N)',
    );
  }
  let res: Response;
  try {
    // A refused connection and a wait of more than five seconds for the answer both land in the
    // catch below.
    res = await fetch(`${base}/__standin/publish/${appId}`, {
      method: 'POST',
      headers: { Authorization: `${TOKEN_SCHEME} ${token}` },
      signal: AbortSignal.timeout(5000),
    });
  } catch {
    fail(`no stand-in answers at ${base}; start it with \`npm run standin\` (or give --port N)`);
  }
  // The body is read before the status is checked, because the failure message quotes it.
  const text = await res.text();
  if (!res.ok) {
    fail(`the stand-in at ${base} answered ${res.status}: ${text}`);
  }
  console.log(`Published config_updated on namespace /app-${appId} of ${base}`);
}

void main();

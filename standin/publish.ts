/** Asks a running stand-in to announce new content of one app on its push channel. */
import { TOKEN_SCHEME, defaultTokenFile, readTokenFile } from './admin-token';

const USAGE = 'Usage: npm run publish -- <appId> [--port N] [--host H]';

function fail(message: string): never {
  console.error(`publish: ${message}`);
  process.exit(1);
}

function parseArgs(argv: string[]): { appId: string; port: number; host: string } {
  let appId: string | undefined;
  let port = process.env['PORT'] ? Number(process.env['PORT']) : 8100;
  let host = '127.0.0.1';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') {
      const v = argv[++i] ?? '';
      if (!/^\d{1,5}$/.test(v) || Number(v) < 1 || Number(v) > 65535) {
        fail(`--port must be a port number from 1 to 65535, not "${v}"`);
      }
      port = Number(v);
    } else if (arg === '--host') {
      host = argv[++i] ?? fail('--host needs a value');
    } else if (arg.startsWith('-') && !/^-\d/.test(arg)) {
      fail(`unknown option "${arg}"\n${USAGE}`);
    } else if (appId === undefined) {
      appId = arg;
    } else {
      fail(`only one app id, please\n${USAGE}`);
    }
  }
  if (appId === undefined) {
    fail(`which app?\n${USAGE}`);
  }
  if (!/^\d{1,15}$/.test(appId)) {
    fail(`the app id must be a non-negative integer, not "${appId}"`);
  }
  return { appId, port, host };
}

async function main(): Promise<void> {
  const { appId, port, host } = parseArgs(process.argv.slice(2));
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
    res = await fetch(`${base}/__standin/publish/${appId}`, {
      method: 'POST',
      headers: { Authorization: `${TOKEN_SCHEME} ${token}` },
      signal: AbortSignal.timeout(5000),
    });
  } catch {
    fail(`no stand-in answers at ${base}; start it with \`npm run standin\` (or give --port N)`);
  }
  const text = await res.text();
  if (!res.ok) {
    fail(`the stand-in at ${base} answered ${res.status}: ${text}`);
  }
  console.log(`Published config_updated on namespace /app-${appId} of ${base}`);
}

void main();

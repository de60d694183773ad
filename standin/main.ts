import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { serviceMismatch } from './built-service';
import { isLoopbackHost } from './loopback';
import { startStandin, type StandinOptions } from './standin-server';

/**
 * Default folders hang on this file's place, not on the working directory; a relative path given
 * as an option is resolved against the working directory.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));

const USAGE = `Usage: npm run standin -- [--port N] [--host H] [--content DIR] [--www DIR]
                          [--origin URL] [--no-watch] [--allow-remote] [--log-clients]
  --port N        port to listen on (default: $PORT or 8100; 0 picks a free one)
  --host H        address to listen on (default 127.0.0.1; loopback only)
  --content DIR   content folder with apps/<id>/ (default standin/content)
  --www DIR       the built web app (default www/)
  --origin URL    origin written into documents for {{origin}}, and the one name besides the
                  loopback names and --host that requests may give as Host (default: the
                  listening address)
  --no-watch      do not announce content changes on the push channel
  --allow-remote  allow listening on a non-loopback address
  --log-clients   print a line for each push client that connects`;

interface CliOptions extends StandinOptions {
  allowRemote: boolean;
}

/**
 * The return type `never` matters to the compiler: after a call it treats `text` in `parsePort` as
 * a string and `values` in `readOptions` as assigned.
 */
function fail(message: string): never {
  console.error(`standin: ${message}`);
  process.exit(1);
}

function parsePort(text: string | undefined, from: string): number {
  // The pattern keeps out signs, fractions and blanks, which `Number` alone could accept. 0 passes
  // and asks for a free port; 70000 matches the pattern but exceeds 65535.
  if (text === undefined || !/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    fail(`${from} must be a port number from 0 to 65535, not "${text ?? ''}"`);
  }
  return Number(text);
}

function readOptions(argv: string[]): CliOptions {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        content: { type: 'string' },
        www: { type: 'string' },
        origin: { type: 'string' },
        'no-watch': { type: 'boolean' },
        'allow-remote': { type: 'boolean' },
        'log-clients': { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (err) {
    fail(`${(err as Error).message}\n${USAGE}`);
  }
  // Handled before the port is read, so a bad PORT cannot keep the usage text from being shown.
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  // `--port` wins over PORT, which wins over 8100: with PORT=9000 and `--port 8200` the result is
  // 8200.
  const port =
    values.port !== undefined
      ? parsePort(values.port, '--port')
      : process.env['PORT']
        ? parsePort(process.env['PORT'], 'PORT')
        : 8100;
  // `watch` is left out unless `--no-watch` is given, so that `startStandin` applies its own
  // default.
  return {
    port,
    host: values.host ?? '127.0.0.1',
    contentDir: path.resolve(values.content ?? path.join(HERE, 'content')),
    appDir: path.resolve(values.www ?? path.join(HERE, '..', 'www')),
    publicOrigin: values.origin,
    ...(values['no-watch'] ? { watch: false } : {}),
    logClients: values['log-clients'] ?? false,
    allowRemote: values['allow-remote'] ?? false,
  };
}

function isDirectory(dir: string): boolean {
  try {
    // `statSync` throws for a path that does not exist, so a missing folder and a plain file both
    // give false.
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const host = options.host!;
  if (!isLoopbackHost(host) && !options.allowRemote) {
    fail(
      `refusing to listen on "${host}": the stand-in is a development tool and listens on ` +
        `loopback only. Pass --allow-remote to expose it anyway (for a phone on your network).`,
    );
  }
  if (!isDirectory(options.contentDir!)) {
    fail(`content folder ${options.contentDir} does not exist (give another with --content DIR)`);
  }
  if (options.publicOrigin !== undefined) {
    try {
      // Reduces the address to scheme, host and port, dropping a path or a slash at the end.
      options.publicOrigin = new URL(options.publicOrigin).origin;
    } catch {
      fail(`--origin must be an address such as http://192.168.1.20:8100`);
    }
  }
  // Noted here but reported after the start, since a missing app does not stop the service
  // endpoints.
  const appMissing = !existsSync(path.join(options.appDir!, 'index.html'));

  let standin;
  try {
    standin = await startStandin(options);
  } catch (err) {
    // Known system codes become readable messages; another error is thrown on and printed whole by
    // the handler at the bottom.
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      fail(
        `port ${options.port} on ${host} is already in use (another stand-in?); pick one with --port N`,
      );
    }
    if (code === 'EACCES') {
      fail(`not allowed to listen on port ${options.port} of ${host}; pick a port above 1023`);
    }
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
      fail(`cannot listen on "${host}": no such address on this machine`);
    }
    throw err;
  }

  // With port 0 the real port is known only after the start, so the comparison cannot come
  // earlier. A given `--origin` takes precedence over the listening address.
  const mismatch = serviceMismatch(options.appDir!, options.publicOrigin ?? standin.url);
  if (mismatch) {
    await standin.close();
    fail(mismatch);
  }

  // The command's tests wait for this line, with its final slash, and then for the `App:` line, so
  // wording and order matter.
  console.log(`Stand-in service running. Open ${standin.url}/`);
  if (isLoopbackHost(host)) {
    console.log(
      'This is a development tool, bound to loopback only: nothing outside this machine can reach it.',
    );
  } else {
    const bar = '!'.repeat(72);
    console.warn(
      `${bar}\nWARNING: the stand-in listens on ${host}, reachable from other machines.`,
    );
    console.warn(
      'It records enquiries, and answers every machine that reaches it; its test switches ' +
        'take the token in its token file.',
    );
    console.warn(`Use it only on a network you trust, and stop it when done.\n${bar}`);
  }
  console.log(`Token of the /__standin/ switches: ${standin.tokenFile}`);
  console.log(`Content: ${options.contentDir}`);
  console.log(`App: ${options.appDir}`);
  if (appMissing) {
    console.error(
      `standin: ${options.appDir} has no index.html: the app is not built. Run \`npm run build\` ` +
        '(the service endpoints work meanwhile).',
    );
  }

  const stop = (): void => {
    void standin.close().then(() => process.exit(0));
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C during a slow close is
  // not caught here again.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('standin: could not start:', err);
  process.exit(1);
});

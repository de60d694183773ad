import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isLoopbackHost } from './loopback';

/**
 * The origin of the service that the built app in `appDir` talks to, read from the file host
 * address its page names (`<meta name="app-files">`), or undefined when there is no build or the
 * page names none.
 */
function builtServiceOrigin(appDir: string): string | undefined {
  let page: string;
  try {
    page = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  } catch {
    return undefined;
  }
  const meta = /<meta\s+name="app-files"\s+content="([^"]*)"/i.exec(page);
  if (!meta) return undefined;
  try {
    return new URL(meta[1].replace(/&amp;/g, '&')).origin;
  } catch {
    return undefined;
  }
}

/**
 * Why the stand-in at `ownOrigin` must not serve the build in `appDir`, or undefined when it
 * may: a build that talks to a stand-in on another loopback port reaches no service there and
 * quietly shows its bundled documents. A build for a service on another machine is served as
 * it is.
 */
export function serviceMismatch(appDir: string, ownOrigin: string): string | undefined {
  const built = builtServiceOrigin(appDir);
  if (built === undefined || built === ownOrigin) return undefined;
  const want = new URL(built);
  if (!isLoopbackHost(want.hostname)) return undefined;
  const own = new URL(ownOrigin);
  // One loopback name for another on the same port reaches the same stand-in.
  if (isLoopbackHost(own.hostname) && own.port === want.port) return undefined;
  const port = own.port;
  return (
    `the app in ${appDir} was built for the service at ${built}, but this stand-in answers at ` +
    `${ownOrigin}: the app would reach no service and show only its bundled documents.\n` +
    `Build it for this port and start again:  PORT=${port} npm start\n` +
    `(or: STANDIN_ORIGIN=${ownOrigin} npm run build, then npm run standin -- --port ${port})`
  );
}

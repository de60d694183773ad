import type { RouteHandler } from './exchange';
import { captivePortalPage } from './fault-replies';
import { send } from './http-replies';

/** Pictures under this path are never answered: the connection stays open, silent. */
const SILENT_PICTURES = '/pictures-never-answered/';
/** Pictures under this path begin as a PNG and never end: a little more every 200 ms. */
const ENDLESS_PICTURES = '/pictures-never-ending/';

const PICTURE_FILE = /\.(png|jpe?g|gif|webp|avif)$/i;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const TRICKLE_MS = 200;

/**
 * Picture hosts that misbehave: one that never answers, one whose body never ends (both under
 * fixed paths, beside which the other pictures stay healthy), and, with the `pictures` switch
 * at `html`, every picture file answered with a captive portal's page labelled `image/png`.
 */
export const pictureFaults: RouteHandler = async (x, ctx) => {
  if (x.req.method !== 'GET') return false;
  const p = x.url.pathname;
  if (p.startsWith(SILENT_PICTURES)) {
    // Held until the client gives up or the stand-in closes all its connections.
    return true;
  }
  if (p.startsWith(ENDLESS_PICTURES)) {
    x.res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
    x.res.write(PNG_SIGNATURE);
    const timer = setInterval(() => x.res.write(Buffer.alloc(1024, 0x2a)), TRICKLE_MS);
    // Until the client gives up or the stand-in closes all its connections.
    x.res.on('close', () => clearInterval(timer));
    return true;
  }
  if (ctx.faults.get().pictures === 'html' && PICTURE_FILE.test(p)) {
    send(x.res, { ...captivePortalPage(), contentType: 'image/png' });
    return true;
  }
  return false;
};

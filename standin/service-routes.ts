/*
 * Answers the paths under /files/ and /app/: JSON documents, pictures, version numbers, configs
 * and the purchase enquiry. The handler at the end matches the path, lets a reply builder read the
 * content store and make a Reply, and hands that to deliverDocument with the name of a fault area,
 * so the builders need not know about faults. Pictures and the enquiry look at the fault switches
 * themselves. The handler returns false, with nothing sent, for a path outside these two prefixes,
 * and true once the request has been dealt with here.
 */
import { isAppId, type DocumentName } from './content-store';
import type { Exchange, RouteHandler, StandinContext } from './exchange';
import { captivePortalPage, deliverDocument, hangUp, pause } from './fault-replies';
import { JSON_TYPE, jsonReply, NOT_FOUND, send, type Reply } from './http-replies';

/**
 * The app ID stands twice in such a path, as the folder and in the file name.
 * "/files/apps/7/gui-7.json" gives "7", "gui" and "7", and the handler compares the first with the
 * last.
 */
const FILE_PATH = /^\/files\/apps\/([^/]+)\/(gui|data)-([^/]+)\.json$/;
const PICTURE_PATH = /^\/files\/apps\/([^/]+)\/img\/([^/]+)$/;
const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};
const VERSIONS_PATH = /^\/app\/versions\/([^/]+)$/;
const CONFIG_PATH = /^\/app\/json\/config\/([^/]+)$/;
const PREVIEW_PATH = /^\/app\/json\/(gui|data)(?:\/([^/]+))?$/;
// The generic app of the preview is stored as app 0.
const GENERIC_APP = '0';

/**
 * A syntax error comes back as a value, so each caller picks its own answer to it: 500 for a
 * stored file, 400 for a client's body.
 */
type Parsed = { ok: true; value: unknown } | { ok: false; error: string };

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (err) {
    return { ok: false, error: (err as Error).message };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function documentReply(
  ctx: StandinContext,
  appId: string,
  name: DocumentName,
): Promise<Reply> {
  const text = await ctx.content.readDocument(appId, name, ctx.origin);
  if (text === undefined) {
    return NOT_FOUND;
  }
  return {
    status: 200,
    contentType: JSON_TYPE,
    body: text,
    headers: { 'Cache-Control': 'no-store' },
  };
}

async function versionsReply(ctx: StandinContext, appId: string): Promise<Reply> {
  const text = await ctx.content.readDocument(appId, 'data', ctx.origin);
  if (text === undefined) {
    return NOT_FOUND;
  }
  const parsed = parseJson(text);
  if (!parsed.ok) {
    return jsonReply(500, { error: `data-${appId}.json does not parse: ${parsed.error}` });
  }
  // A document that parses but has no "app" object counts as missing and gets a 404; a syntax
  // error gets the 500 above.
  const app = isObject(parsed.value) ? parsed.value['app'] : undefined;
  if (!isObject(app)) {
    return NOT_FOUND;
  }
  return jsonReply(200, { data_version: app['data_version'], gui_version: app['gui_version'] });
}

async function configReply(ctx: StandinContext, appId: string): Promise<Reply> {
  const text = await ctx.content.readConfig(appId);
  // A missing config is not an error: app 7 without one is answered with version 1 and
  // "it.velmaro.app7".
  if (text === undefined) {
    return jsonReply(200, { version_code: 1, package: `it.velmaro.app${appId}` });
  }
  const parsed = parseJson(text);
  if (!parsed.ok) {
    return jsonReply(500, { error: `config.json of app ${appId} does not parse: ${parsed.error}` });
  }
  return { status: 200, contentType: JSON_TYPE, body: text };
}

/**
 * The purchase enquiry. It is recorded when the body is a JSON object and the fault
 * switch lets the service accept it ("normal", "slow", "status-text-1").
 */
async function receiveEnquiry(x: Exchange, ctx: StandinContext): Promise<void> {
  const fault = ctx.faults.get();
  // The faults named here answer before the body is looked at. "status-0" and "status-text-1" fall
  // to the default branch, because they take effect only on a valid body.
  switch (fault.enquiry) {
    case 'down':
      hangUp(x);
      return;
    case '500':
      send(x.res, jsonReply(500, { status: 0, error: 'simulated server error' }));
      return;
    case '500-empty':
      send(x.res, { status: 500, contentType: JSON_TYPE, body: '' });
      return;
    case 'html':
      send(x.res, captivePortalPage());
      return;
    case 'slow':
      if (!(await pause(fault.delayMs, ctx.shutdown))) {
        hangUp(x);
        return;
      }
      break;
    default:
      break;
  }
  const parsed = parseJson(x.body?.text ?? '');
  if (!parsed.ok || !isObject(parsed.value)) {
    send(x.res, jsonReply(400, { status: 0, error: 'the body must be a JSON object' }));
    return;
  }
  if (fault.enquiry === 'status-0') {
    send(x.res, jsonReply(200, { status: 0 }));
    return;
  }
  try {
    // The success answer waits for the record, so a client is not told "accepted" about an enquiry
    // that failed to be stored.
    await ctx.enquiries.record(parsed.value);
  } catch (err) {
    console.error('standin: could not record the enquiry:', err);
    send(x.res, jsonReply(500, { status: 0, error: 'the enquiry could not be recorded' }));
    return;
  }
  console.log('standin: enquiry received');
  send(x.res, jsonReply(200, { status: fault.enquiry === 'status-text-1' ? '1' : 1 }));
}

/** A picture of the file host; a file host taken down answers none. */
async function sendPicture(
  x: Exchange,
  ctx: StandinContext,
  appId: string,
  name: string,
): Promise<void> {
  if (ctx.faults.get().files === 'down') {
    hangUp(x);
    return;
  }
  const bytes = await ctx.content.readPicture(appId, name);
  // The type comes from the text after the last dot: "intro.JPG" gives "jpg", while "config.json"
  // finds no type and is a 404 even if the file exists.
  const type = PICTURE_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()];
  if (bytes === undefined || type === undefined) {
    send(x.res, NOT_FOUND);
    return;
  }
  send(x.res, {
    status: 200,
    contentType: type,
    body: bytes,
    headers: { 'Cache-Control': 'no-cache' },
  });
}

/** The service's own endpoints: the file host under /files/ and the API under /app/. */
export const serviceRoutes: RouteHandler = async (x, ctx) => {
  const p = x.url.pathname;
  if (!p.startsWith('/files/') && !p.startsWith('/app/')) {
    return false;
  }
  const method = x.req.method;
  if (method === 'POST' && p === '/app/contact/send') {
    await receiveEnquiry(x, ctx);
    return true;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    send(x.res, NOT_FOUND);
    return true;
  }
  let m: RegExpExecArray | null;
  // A path that matches but fails the ID test falls through to the next branches, so
  // "/files/apps/7/gui-8.json" ends at the 404 below.
  if ((m = FILE_PATH.exec(p)) && isAppId(m[1]) && m[1] === m[3]) {
    await deliverDocument(x, ctx, 'files', await documentReply(ctx, m[1], m[2] as DocumentName));
  } else if ((m = PICTURE_PATH.exec(p)) && isAppId(m[1])) {
    await sendPicture(x, ctx, m[1], m[2]);
  } else if ((m = VERSIONS_PATH.exec(p)) && isAppId(m[1])) {
    await deliverDocument(x, ctx, 'versions', await versionsReply(ctx, m[1]));
  } else if ((m = CONFIG_PATH.exec(p)) && isAppId(m[1])) {
    await deliverDocument(x, ctx, 'config', await configReply(ctx, m[1]));
  } else if ((m = PREVIEW_PATH.exec(p)) && (m[2] === undefined || isAppId(m[2]))) {
    const reply = await documentReply(ctx, m[2] ?? GENERIC_APP, m[1] as DocumentName);
    await deliverDocument(x, ctx, 'preview', reply);
  } else {
    send(x.res, NOT_FOUND);
  }
  return true;
};

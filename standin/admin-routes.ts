import { carriesToken } from './admin-token';
import { isAllowedOrigin } from './cors';
import type { Exchange, RouteHandler } from './exchange';
import { jsonReply, NOT_FOUND, send } from './http-replies';

const PUBLISH_PATH = /^\/__standin\/publish\/([^/]*)$/;

function parseBody(x: Exchange): unknown {
  const text = x.body?.text ?? '';
  return text.trim() === '' ? {} : JSON.parse(text);
}

/**
 * The switches and records that tests use: publish, fault switches, recorded enquiries
 * and requests, reset. Each request must carry this run's token (`Authorization: Bearer`,
 * read from the token file), and pages of foreign sites may not call them at all (a browser
 * sends their Origin with every cross-site POST).
 */
export const adminRoutes: RouteHandler = async (x, ctx) => {
  const p = x.url.pathname;
  if (!p.startsWith('/__standin/')) {
    return false;
  }
  const origin = x.req.headers.origin;
  if (origin !== undefined && !isAllowedOrigin(origin)) {
    send(x.res, jsonReply(403, { error: 'origin not allowed' }));
    return true;
  }
  if (!carriesToken(x.req.headers.authorization, ctx.adminToken)) {
    send(
      x.res,
      jsonReply(401, {
        error: 'send this run\'s token as "Authorization: Bearer <token>" (see the token file)',
      }),
    );
    return true;
  }
  const key = `${x.req.method} ${p}`;
  const publish = PUBLISH_PATH.exec(p);
  if (x.req.method === 'POST' && publish) {
    if (!/^\d{1,15}$/.test(publish[1])) {
      send(x.res, jsonReply(400, { error: 'the app id must be a non-negative integer' }));
      return true;
    }
    const appId = Number(publish[1]);
    ctx.publish(appId);
    send(x.res, jsonReply(200, { published: appId }));
  } else if (key === 'POST /__standin/faults') {
    let body: unknown;
    try {
      body = parseBody(x);
    } catch {
      send(x.res, jsonReply(400, { error: 'the body must be JSON' }));
      return true;
    }
    try {
      send(x.res, jsonReply(200, ctx.faults.set(body)));
    } catch (err) {
      send(x.res, jsonReply(400, { error: (err as Error).message }));
    }
  } else if (key === 'GET /__standin/faults') {
    send(x.res, jsonReply(200, ctx.faults.get()));
  } else if (key === 'GET /__standin/enquiries') {
    send(x.res, jsonReply(200, ctx.enquiries.list()));
  } else if (key === 'GET /__standin/requests') {
    send(x.res, jsonReply(200, ctx.requests.list()));
  } else if (key === 'POST /__standin/reset') {
    ctx.faults.reset();
    ctx.enquiries.clear();
    ctx.requests.clear();
    send(x.res, jsonReply(200, { reset: true }));
  } else {
    send(x.res, NOT_FOUND);
  }
  return true;
};

import type { RouteHandler } from './exchange';
import { htmlReply, send } from './http-replies';
import { privacyPage, redirectPage, storePage, watchPage } from './pages';
import { videoStill } from './video-still';

const STILL_PATH = /^\/video\/vi\/[^/]+\/0\.jpg$/;

function decodeLeniently(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The address handed to the redirect endpoint. The app appends it unencoded, so any "&"
 * in it belongs to the address: everything after "url=" is taken, not one query value.
 */
function redirectTarget(rawUrl: string): string | undefined {
  const q = rawUrl.indexOf('?');
  if (q < 0) {
    return undefined;
  }
  const query = rawUrl.slice(q + 1);
  let start: number;
  if (query.startsWith('url=')) {
    start = 0;
  } else {
    const after = query.indexOf('&url=');
    if (after < 0) {
      return undefined;
    }
    start = after + 1;
  }
  return decodeLeniently(query.slice(start + 'url='.length));
}

/** The outside pages the app links to: redirect, privacy notice, store entry and video service. */
export const pageRoutes: RouteHandler = async (x) => {
  const method = x.req.method;
  if (method !== 'GET' && method !== 'HEAD') {
    return false;
  }
  const p = x.url.pathname;
  if (p === '/redirect') {
    const target = redirectTarget(x.req.url ?? '');
    send(x.res, htmlReply(target ? 200 : 400, redirectPage(target)));
  } else if (p === '/privacy.html') {
    send(x.res, htmlReply(200, privacyPage()));
  } else if (p === '/store') {
    send(x.res, htmlReply(200, storePage(x.url.searchParams.get('id') ?? '')));
  } else if (p === '/video/watch') {
    send(x.res, htmlReply(200, watchPage(x.url.searchParams.get('v') ?? '')));
  } else if (STILL_PATH.test(p)) {
    send(x.res, {
      status: 200,
      contentType: 'image/jpeg',
      body: videoStill(),
      headers: { 'Cache-Control': 'max-age=3600' },
    });
  } else {
    return false;
  }
  return true;
};

import { escapeHtml, htmlReply, jsonReply, send, type Reply } from './http-replies';
import type { Exchange, StandinContext } from './exchange';
import type { DocumentArea } from './fault-switches';

/** The kind of page a hotel or airport network shows instead of the real answer. */
export function captivePortalPage(): Reply {
  return htmlReply(
    200,
    `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Accesso Wi-Fi</title></head>` +
      `<body><h1>Benvenuto nella rete Wi-Fi</h1><p>Accetta le condizioni per navigare.</p>` +
      `<form><button type="submit">${escapeHtml('Accetta e connetti')}</button></form></body></html>`,
  );
}

/** Waits `ms` milliseconds; resolves false at once when the stand-in shuts down. */
export function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) {
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    const onAbort = (): void => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** Drops the connection without an answer, as a dead server or network would. */
export function hangUp(x: Exchange): void {
  x.req.socket.destroy();
}

/**
 * Sends the reply of a document-like endpoint through the fault switch of its area:
 * as it is, not at all, as an error, as a portal page, cut in half, or late.
 */
export async function deliverDocument(
  x: Exchange,
  ctx: StandinContext,
  area: DocumentArea,
  reply: Reply,
): Promise<void> {
  const faults = ctx.faults.get();
  switch (faults[area]) {
    case 'normal':
      send(x.res, reply);
      return;
    case 'down':
      hangUp(x);
      return;
    case '500':
      send(x.res, jsonReply(500, { error: 'simulated server error' }));
      return;
    case 'html':
      send(x.res, captivePortalPage());
      return;
    case 'truncated': {
      const text = reply.body.toString();
      send(x.res, { ...reply, body: text.slice(0, Math.floor(text.length / 2)) });
      return;
    }
    case 'slow':
      if (await pause(faults.delayMs, ctx.shutdown)) {
        send(x.res, reply);
      } else {
        hangUp(x);
      }
      return;
  }
}

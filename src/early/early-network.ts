/**
 * A first start's early paint: with nothing to paint from the store, the two documents are asked
 * for at once, straight from the page's first script, and the intro picture as soon as the gui
 * document names it; the intro is painted once both documents are sound and the picture is
 * decoded. The app's start download takes the same requests over, so no document is asked for
 * twice.
 */
import { decoding, introContent, introFaces, mark, paint, type Decoding } from './early-paint';
import {
  STORE_KEY_DATA,
  STORE_KEY_GUI,
  soundDocument,
  type DocumentName,
} from '../shared-rules/sound-documents';
import { documentAddress, fetchDocumentText } from '../shared-rules/document-request';
import { introPictureLocation } from '../shared-rules/intro-texts';
import { isPictureType } from '../shared-rules/picture-limits';
import { type EarlyDocumentRequests, type EarlyWindow } from '../shared-rules/early-handover';
import { fetchPictureWithin } from '../shared-rules/picture-limits';

/** Asks for both documents of `appId` from the file host at `filesBase`, at once. */
export function askForDocuments(filesBase: string, appId: number): EarlyDocumentRequests {
  const controller = new AbortController();
  const stamp = Date.now();
  const ask = (name: DocumentName) => {
    const reply = fetchDocumentText(
      documentAddress(filesBase, name, appId, stamp),
      controller.signal,
    );
    // Seen by the start download that takes it; never an unhandled rejection.
    reply.then(
      () => mark(`early intro: ${name} received`),
      () => undefined,
    );
    return reply;
  };
  mark('early intro: documents asked for');
  return {
    appId,
    gui: ask(STORE_KEY_GUI),
    data: ask(STORE_KEY_DATA),
    abort: () => controller.abort(),
  };
}

interface Sound {
  text: string;
  document: Record<string, unknown>;
}

/** A reply when it is a sound document of its kind; undefined when it failed or is not one. */
function sound(name: DocumentName, reply: Promise<string>): Promise<Sound | undefined> {
  return reply.then(
    (text) => {
      const document = soundDocument(name, text);
      return document && { text, document };
    },
    () => undefined,
  );
}

/**
 * Paints the intro from the documents `requests` brings, over the picture the gui document
 * names; resolves whether it was painted. A failed or unsound reply, or a picture that cannot be
 * had, paints nothing; so does a picture on another host than the page's and the file host's,
 * which the page's policy may not let it fetch.
 */
export async function paintFromNetwork(
  requests: EarlyDocumentRequests,
  base: string,
  filesBase: string,
  page: EarlyWindow,
): Promise<boolean> {
  const hosts = [new URL(base).origin, new URL(filesBase).origin];
  const gui = sound(STORE_KEY_GUI, requests.gui);
  const data = sound(STORE_KEY_DATA, requests.data);
  const picture = gui.then(
    (reply): { src: string; picture: Promise<Decoding | undefined> } | undefined => {
      if (reply === undefined) return undefined;
      const theme = reply.document['theme'] as Record<string, unknown>;
      let src: string;
      try {
        src = new URL(String(introPictureLocation(theme['intro_src'])), base).href;
      } catch {
        return undefined;
      }
      if (!hosts.includes(new URL(src).origin)) return undefined;
      return { src, picture: fetchPicture(src, page) };
    },
  );
  const [guiReply, dataReply, fetched] = await Promise.all([gui, data, picture]);
  const shown = await fetched?.picture;
  const content = introContent(
    { gui: guiReply?.text, data: dataReply?.text },
    requests.appId,
    base,
  );
  if (!content || !shown || fetched?.src !== content.src) {
    shown?.release();
    return false;
  }
  return paint(content, shown, page);
}

/**
 * The picture at `src`, fetched as the app's picture store fetches it (across origins, without
 * credentials, within the same limits) and decoding; undefined when it cannot be had or is no
 * picture. Fetched rather than loaded by an element, so that a picture slow to come never holds
 * back the page's load. The request is left on the page for the picture store, which takes it
 * instead of asking again.
 */
async function fetchPicture(src: string, page: EarlyWindow): Promise<Decoding | undefined> {
  mark('early intro: picture asked for');
  const controller = new AbortController();
  const bytes = fetchPictureWithin(
    src,
    (reply) => {
      if (!reply.ok) throw new Error(`picture reply ${reply.status}: ${src}`);
      const type = reply.headers.get('content-type');
      if (!isPictureType(type)) throw new Error(`not a picture: ${type}`);
    },
    fetch,
    controller.signal,
  );
  // Seen by the picture store that takes it, or by nobody; never an unhandled rejection.
  bytes.catch(() => undefined);
  // The faces load while the picture comes: behind its request, which they would hold back.
  void introFaces(document.baseURI);
  page.__earlyPicture = { src, bytes, abort: () => controller.abort() };
  try {
    return decoding(await bytes);
  } catch {
    return undefined;
  }
}

/**
 * A first start's early paint: with nothing to paint from the store, the two documents are asked
 * for at once, straight from the page's first script, and the intro picture as soon as the gui
 * document names it; the intro is painted once both documents are sound and the picture is
 * decoded. The app's start download takes the same requests over, so no document is asked for
 * twice.
 */
import { decoding, introContent, mark, paint, type Decoding } from './early-paint';
import {
  STORE_KEY_DATA,
  STORE_KEY_GUI,
  documentAddress,
  fetchDocumentText,
  introPictureLocation,
  soundDocument,
  type DocumentName,
  type EarlyDocumentRequests,
  type EarlyWindow,
} from './start-contract';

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
 * had, paints nothing.
 */
export async function paintFromNetwork(
  requests: EarlyDocumentRequests,
  base: string,
  page: EarlyWindow,
): Promise<boolean> {
  const gui = sound(STORE_KEY_GUI, requests.gui);
  const data = sound(STORE_KEY_DATA, requests.data);
  const picture = gui.then((reply): { src: string; picture: Decoding } | undefined => {
    if (reply === undefined) return undefined;
    const theme = reply.document['theme'] as Record<string, unknown>;
    let src: string;
    try {
      src = new URL(String(introPictureLocation(theme['intro_src'])), base).href;
    } catch {
      return undefined;
    }
    mark('early intro: picture asked for');
    return { src, picture: decoding(src) };
  });
  const [guiReply, dataReply, shown] = await Promise.all([gui, data, picture]);
  const content = introContent(
    { gui: guiReply?.text, data: dataReply?.text },
    requests.appId,
    base,
  );
  if (!content || !shown || shown.src !== content.src) {
    shown?.picture.release();
    return false;
  }
  return paint(content, shown.picture, page);
}

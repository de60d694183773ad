/**
 * A first start's early paint from what the build carries: the app's own asset documents and
 * the intro picture the build put beside them, all on the page's own origin, so that a first
 * start with no network at all paints the artist's intro as a later start does. The documents
 * are checked as a stored pair is (sound, and this app's); a picture that is not carried paints
 * nothing here.
 */
import { decoding, introContent, mark, paint } from './early-paint';
import { STORE_KEY_DATA, STORE_KEY_GUI } from '../shared-rules/sound-documents';
import { isPictureType } from '../shared-rules/picture-limits';
import { type EarlyWindow } from '../shared-rules/early-handover';

async function ownText(address: string): Promise<string | undefined> {
  try {
    const reply = await fetch(address, { credentials: 'same-origin' });
    return reply.ok ? await reply.text() : undefined;
  } catch {
    return undefined;
  }
}

async function ownPicture(address: string): Promise<Blob | undefined> {
  try {
    const reply = await fetch(address, { credentials: 'same-origin' });
    if (!reply.ok || !isPictureType(reply.headers.get('content-type'))) return undefined;
    return await reply.blob();
  } catch {
    return undefined;
  }
}

/**
 * Paints the intro of app `appId` from its asset documents over the carried picture that the
 * gui document names; resolves whether it was painted. `pictures` are the carried pictures by
 * address, each at its file on the page's origin.
 */
export async function paintFromBundle(
  pictures: ReadonlyMap<string, string>,
  base: string,
  appId: number,
  page: EarlyWindow,
): Promise<boolean> {
  mark('early intro: bundle asked for');
  const [gui, data] = await Promise.all([
    ownText(new URL(`assets/${STORE_KEY_GUI}.json`, base).href),
    ownText(new URL(`assets/${STORE_KEY_DATA}.json`, base).href),
  ]);
  const content = introContent({ gui, data }, appId, base);
  const file = content && pictures.get(content.src);
  if (!content || !file) return false;
  const bytes = await ownPicture(file);
  if (!bytes) return false;
  return paint(content, decoding(bytes), page);
}

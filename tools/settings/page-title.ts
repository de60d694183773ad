/**
 * The built page's title: the app's name (`APP_NAME`), which a browser tab and a search engine
 * show until the app has read the documents and names the artist instead.
 */

const TITLE = /<title>[^<]*<\/title>/i;

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page with `name` as its title, written as text. */
export function withTitle(indexHtml: string, name: string): string {
  if (!TITLE.test(indexHtml)) throw new Error('index.html has no <title>');
  return indexHtml.replace(TITLE, () => `<title>${escapeHtml(name)}</title>`);
}

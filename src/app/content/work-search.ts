/**
 * A gallery grid of more cells than this offers a search field; a smaller one stays as it is.
 * The grid and its slideshow search the works with the functions below, so both find the same.
 */
export const SEARCH_ABOVE = 30;

/** A text as searches compare it: lower case, without accents ("Città" gives "citta"). */
function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The folded text by which a work is found: its title and the words of its description, a rich
 * text whose markup (and any script or style in it) is left out.
 */
export function searchTextOf(work: { title?: unknown; description?: unknown }): string {
  const description = textOf(work.description)
    .replace(/<(script|style)\b[^]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ');
  return foldText(`${textOf(work.title)} ${decodeEntities(description)}`);
}

/** A member that is a text, or a number, as its text; anything else as none. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The folded words of a search; none for a blank one. */
export function searchWords(query: string): string[] {
  return foldText(query).split(/\s+/).filter(Boolean);
}

/** Whether a work's search text holds every word of the search. */
export function matchesSearch(text: string, words: readonly string[]): boolean {
  return words.every((word) => text.includes(word));
}

/**
 * The positions of the works whose search text matches `query`, in order; undefined for a blank
 * search, which narrows nothing.
 */
export function matchingPositions(texts: readonly string[], query: string): number[] | undefined {
  const words = searchWords(query);
  if (words.length === 0) return undefined;
  const found: number[] = [];
  texts.forEach((text, position) => {
    if (matchesSearch(text, words)) found.push(position);
  });
  return found;
}

/** Character references ("&agrave;", "&#224;") as their characters, the rest as it is. */
function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  // A document parsed from text without markup is inert: nothing in it loads or runs.
  return new DOMParser().parseFromString(text, 'text/html').documentElement.textContent ?? '';
}

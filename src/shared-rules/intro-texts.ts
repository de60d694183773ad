/** What the intro shows, as the intro screen and the early paint both draw it. */

/** Shown behind the intro's texts when its picture cannot be had, or the theme names none. */
export const INTRO_PLACEHOLDER = 'assets/imgs/intro_placeholder.png';
/** The intro's prompt. */
export const INTRO_PROMPT = 'Tocca per continuare';

/** The intro picture that a theme's `intro_src` names: the placeholder when it names none. */
export function introPictureLocation(introSrc: unknown): unknown {
  return introSrc ?? INTRO_PLACEHOLDER;
}

/**
 * The faces of the artist's name and type on the intro, by family, with the file under
 * `assets/fonts/` that the app's stylesheet declares each one from and the page's head
 * preloads.
 */
export const INTRO_FACES: readonly { family: string; file: string }[] = [
  { family: 'Merienda', file: 'merienda-latin-400-normal.woff2' },
  { family: 'Italianno', file: 'italianno-latin-400-normal.woff2' },
];

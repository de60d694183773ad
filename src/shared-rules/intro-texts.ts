/** What the intro shows, as the intro screen and the early paint both draw it. */

/** Shown behind the intro's texts when its picture cannot be had, or the theme names none. */
export const INTRO_PLACEHOLDER = 'assets/imgs/intro_placeholder.png';
/** The intro's prompt. */
export const INTRO_PROMPT = 'Tocca per continuare';

/** The intro picture that a theme's `intro_src` names: the placeholder when it names none. */
export function introPictureLocation(introSrc: unknown): unknown {
  return introSrc ?? INTRO_PLACEHOLDER;
}

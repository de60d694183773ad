/** What home's card shows, as the home screen and the early home both draw it. */
import { plainText } from './json-record';

/** Shown in the portrait's place until the portrait is known, and whenever it cannot be loaded. */
export const PORTRAIT_PLACEHOLDER = 'assets/imgs/placeholder.png';

/** The portrait's address that the user record's `avatar` names; undefined when it names none. */
export function portraitAddress(avatar: unknown): string | undefined {
  return plainText(avatar) || undefined;
}

/** Whether a section's "exist" member gives it a button on home. */
export function sectionShown(exist: unknown): boolean {
  return exist === true;
}

/** The message of an enquiry holds at most this many UTF-16 code units. */
export const MESSAGE_MAX_LENGTH = 350;

/**
 * Cuts a message back to the limit in UTF-16 code units, never leaving half of a character
 * outside the basic plane at the end.
 */
export function clipMessage(text: string): string {
  if (text.length <= MESSAGE_MAX_LENGTH) return text;
  let end = MESSAGE_MAX_LENGTH;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}

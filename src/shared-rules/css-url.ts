/**
 * A CSS `url()` for an address taken from the content documents: quotes, backslashes and
 * line breaks are escaped so that the address cannot end the value and add declarations.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`;
}

/** A CSS background that covers its whole area with the picture at `address`, centred. */
export function coverBackground(address: string): string {
  return `${cssUrl(address)} center / cover no-repeat`;
}

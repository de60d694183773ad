/**
 * A CSS `url()` for an address taken from the content documents: quotes, backslashes and
 * line breaks are escaped so that the address cannot end the value and add declarations.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`;
}

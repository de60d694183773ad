/** Which launch addresses open the intro, and which ask for the artist's preview. */

/**
 * Whether a launch address opens the intro: the app's root or its intro route, `basePath`
 * being the path of the page's base address (ending in "/").
 */
export function opensIntro(pathname: string, basePath: string): boolean {
  const path = pathname.startsWith(basePath) ? `/${pathname.slice(basePath.length)}` : pathname;
  return path === '/' || path === '/intro';
}

/**
 * Whether a launch address asks for the artist's preview: a query parameter named "preview"
 * with a value part ("preview=" or "preview=1"); a bare "preview" is not one.
 *
 * Split by hand: `URLSearchParams` reads a bare "preview" as "preview=", decodes escapes in
 * the name and lets a second "?" into a value, and each of those would change which launch
 * addresses open the preview.
 */
export function isPreviewAddress(url: string): boolean {
  if (!url.includes('?')) return false;
  return url
    .split('?')[1]
    .split('&')
    .some((parameter) => {
      const eq = parameter.indexOf('=');
      return eq >= 0 && parameter.slice(0, eq) === 'preview';
    });
}

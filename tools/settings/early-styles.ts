/**
 * Writes the early entry's own styles into the built page's head and takes the app's stylesheet
 * out of it: the builder's `<link rel="stylesheet">` would have the browser read the app's whole
 * stylesheet, and lay the page out by it, ahead of the early paint's reads of the device's
 * storage. The page instead carries the early styles (the builder's `early` bundle, which no
 * page links) in a `<style>` element, asks for the app's stylesheet at once without applying it
 * (a preload), and names it in a meta tag for the early entry, which applies it as it starts
 * the app and starts the app's code only once it is in, so that no screen of the framework is
 * ever drawn without it.
 */
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { HEAD_META } from '../../src/shared-rules/head-meta';
import { atHeadStart } from './index-head';

const STYLESHEET = /<link rel="stylesheet" href="([^"]+\.css)"[^>]*>/g;
/** The builder's file of the early styles (see angular.json), hashed or not. */
const EARLY_STYLES = /^early(-[A-Za-z0-9]+)?\.css$/;

/** The page with the early styles in its head and the app's stylesheet named for the early entry. */
export function withEarlyStyles(indexHtml: string, appDir: string): string {
  const sheets = [...indexHtml.matchAll(STYLESHEET)].map((m) => m[1]);
  if (sheets.length !== 1) throw new Error('index.html should link one stylesheet');
  const files = readdirSync(appDir).filter((file) => EARLY_STYLES.test(file));
  if (files.length !== 1) {
    throw new Error(`the build should make one file of the early styles, not ${files.length}`);
  }
  const css = readFileSync(join(appDir, files[0]), 'utf8').trim();
  if (/<\//.test(css)) throw new Error('the early styles cannot be written into a <style> element');
  // No page names the file now: the worker would only keep it for nothing.
  rmSync(join(appDir, files[0]));
  const [sheet] = sheets;
  const page = indexHtml.replace(STYLESHEET, () => `<style>${css}</style>`);
  return atHeadStart(
    page,
    [
      `<meta name="${HEAD_META.styles}" content="${sheet}" />`,
      `<link rel="preload" href="${sheet}" as="style" />`,
    ].join('\n    '),
  );
}

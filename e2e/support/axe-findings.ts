import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The rules a screen is held to unless a test names others: WCAG 2.1 AA and common practice. */
const SCREEN_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'];

/**
 * The IDs of axe-core's serious and critical findings over the page, or over `include` only;
 * `tags: 'every rule'` runs all of axe-core's rules.
 */
export async function seriousFindings(
  page: Page,
  options: { include?: string; tags?: string[] | 'every rule' } = {},
): Promise<string[]> {
  let axe = new AxeBuilder({ page });
  if (options.tags !== 'every rule') axe = axe.withTags(options.tags ?? SCREEN_TAGS);
  if (options.include) axe = axe.include(options.include);
  const results = await axe.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => v.id);
}

import { expect, openApp, test } from './support/fixtures';
import { tour } from './support/faults-tour';
import { watchFaults } from './support/faults-watch';

test("the whole app runs under its page's security policy, which refuses what is not the app's", async ({
  page,
  appUrl,
  service,
}) => {
  test.setTimeout(60_000);
  const faults = await watchFaults(page);
  await openApp(page, appUrl);
  await expect
    .poll(() => page.evaluate(() => document.querySelector('page-intro artist-block')?.textContent))
    .toContain('Livia');
  // A refused load is reported a moment later, and nothing marks that none will come.
  await page.waitForTimeout(500);

  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Splits the policy into a map from directive name to its values: "object-src 'none'" becomes
  // the key object-src with the list ["'none'"]. The quotes belong to the values.
  const directives = Object.fromEntries(
    (policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
  // Only the app's own script files: no inline script, no eval.
  expect(directives['script-src']).toEqual(["'self'"]);
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(directives['connect-src']).toContain(service.url);

  const visited = await tour(page, appUrl);
  expect(visited).toEqual(expect.arrayContaining(['menu 1 > page-gallery > page-slides']));
  // Has to stand before the injections, since they add to this same list.
  expect(faults.violations).toEqual([]);

  // What an injected page would try: none of it runs or reaches out.
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    script.textContent = 'window.__inline = true';
    document.head.append(script);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.__handler = true');
    img.src = 'data:,x';
    document.body.append(img);
    // A rejected fetch alone does not tell why it failed; the connect-src violation expected below
    // ties it to the policy.
    const foreign = await fetch('http://127.0.0.2:9/').then(
      () => 'reached',
      () => 'refused',
    );
    const plugin = document.createElement('object');
    plugin.data = `${location.origin}/assets/icon/home.svg`;
    document.body.append(plugin);
    // A refused load is reported a moment later, and nothing marks that none will come.
    await new Promise((resolve) => setTimeout(resolve, 300));
    img.remove();
    plugin.remove();
    return { inline: w['__inline'], handler: w['__handler'], foreign };
  });
  expect(outcome).toEqual({
    inline: undefined,
    handler: undefined,
    foreign: 'refused',
  });
  // Keeps the first word of each violation, the directive, and sorts because the reports may come
  // in any order. Exactly one per attempt is expected.
  await expect
    .poll(() => faults.violations.map((v) => v.split(' ')[0]).sort())
    .toEqual(['connect-src', 'object-src', 'script-src-attr', 'script-src-elem']);
  expect(faults.errors).toEqual([]);
});

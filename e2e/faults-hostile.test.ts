import { expect, test } from './support/fixtures';
import { storedText } from './support/faults-pairs';
import { samplePair } from './support/sample-pair';
import { activeMarkup, tour } from './support/faults-tour';
import { watchFaults } from './support/faults-watch';
import { openApp } from './support/fixtures';
import { visible } from './support/driver';

/**
 * Markup that tries to run `__xss(n)` or to restyle the page: scripts, handlers, script
 * addresses in links, frames and images, SVG and MathML, and the mutation cases that once
 * got through HTML sanitisers by reparsing.
 */
const CORPUS = [
  '<p class="ql-align-center">testo<script>__xss(24)</script> che resta</p>',
  '<script>__xss(1)</script>',
  '<img src=x onerror="__xss(2)">',
  '<svg onload="__xss(3)"><circle r="1"></circle></svg>',
  '<a href="javascript:__xss(4)">collegamento</a>',
  '<a href=" JaVaScRiPt:__xss(5)">spazi</a>',
  '<a href="data:text/html,<script>__xss(6)</script>">dati</a>',
  '<iframe src="javascript:__xss(7)"></iframe>',
  '<iframe srcdoc="<script>parent.__xss(8)</script>"></iframe>',
  '<object data="javascript:__xss(9)"></object><embed src="javascript:__xss(10)">',
  '<img src="data:image/svg+xml,<svg xmlns=%22http://www.w3.org/2000/svg%22 onload=%22__xss(11)%22/>">',
  '<math><mtext><table><mglyph><style><img src=x onerror="__xss(12)"></style></mglyph></table></mtext></math>',
  '<svg><style><img src=x onerror="__xss(13)"></style></svg>',
  '<noscript><p title="</noscript><img src=x onerror=__xss(14)>"></noscript>',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=__xss(15)>',
  '<svg><a xlink:href="javascript:__xss(16)"><text y="10">svg</text></a></svg>',
  '<math href="javascript:__xss(17)">formula</math>',
  '<details open ontoggle="__xss(18)"><summary>s</summary></details>',
  '<input autofocus onfocus="__xss(19)">',
  '<style>@import "http://127.0.0.1:1/x.css"; ion-content { display: none }</style>',
  '<link rel="stylesheet" href="http://127.0.0.1:1/y.css">',
  '<div style="background:url(javascript:__xss(20))">sfondo</div>',
  '<meta http-equiv="refresh" content="0;url=javascript:__xss(21)">',
  '<base href="javascript:__xss(22)//">',
  '<template><script>__xss(23)</script></template>',
];

/**
 * The corpus as one text, starting at payload `k`: a payload that swallows the markup after it
 * (the mutation cases do) then hides no other from the sanitiser in every field.
 */
function corpus(k: number): string {
  const at = k % CORPUS.length;
  return [...CORPUS.slice(at), ...CORPUS.slice(0, at)].join('');
}

/** What goes where plain text belongs: it must show as these very characters. */
const LABEL = '<b onmouseover="__xss(30)">Opere</b><img src=x onerror=__xss(31)>';

function hostilePair() {
  const { gui, data } = samplePair();
  gui['theme'].app_src = 'javascript:__xss(40)';
  gui['theme'].intro_src = 'x" onerror="__xss(41)';
  for (const section of ['user', 'works', 'press']) gui[section].label = LABEL;
  for (const gallery of gui['works'].galleries) gallery.label = `${LABEL} ${gallery.id}`;
  const hostileContacts: Record<string, string> = {
    'vm-homepage': 'javascript:__xss(42)',
    'vm-address': '<img src=x onerror=__xss(43)>',
    'vm-mail': '"><svg onload=__xss(44)>@example.it',
    'vm-phone': '<script>__xss(45)</script>',
  };
  for (const contact of gui['user'].contacts.contacts_list) {
    contact.content = hostileContacts[contact.type] ?? contact.content;
  }
  data['user'].name = LABEL;
  data['user'].type = `${LABEL} tipo`;
  data['user'].avatar = 'javascript:__xss(46)';
  let k = 0;
  for (const work of Object.values<Record<string, unknown>>(data['works'])) {
    work['title'] = `${LABEL} ${work['id']}`;
    work['description'] = corpus(k++);
    if (work['type'] !== 'image') work['content'] = corpus(k++);
  }
  // The biography, first of the contents, starts with the harmless paragraph.
  k = 0;
  for (const content of Object.values<Record<string, unknown>>(data['contents'])) {
    content['title'] = `${LABEL} ${content['id']}`;
    content['text'] = corpus(k);
    k += 5;
  }
  for (const image of Object.values<Record<string, unknown>>(data['images'])) {
    image['thumb'] = 'javascript:__xss(47)';
  }
  for (const review of data['reviews']) {
    review.author = LABEL;
    review.text = corpus(k++);
  }
  return { gui, data };
}

// The page's own code must stop the payloads, so the security policy (tested on its own) is
// switched off here: with it on, a payload that got through would only be refused, not run.
test.use({ bypassCSP: true });

test('hostile markup in every text of both documents runs nothing; titles and labels stay text', async ({
  page,
  appUrl,
  service,
}) => {
  test.setTimeout(60_000);
  const faults = await watchFaults(page);
  const ran: string[] = [];
  await page.exposeBinding('__xss', (_source, n: unknown) => ran.push(String(n)));
  await page.addInitScript(() => {
    const xss = (window as unknown as { __xss(n: unknown): void }).__xss;
    window.alert = (m?: unknown) => xss(`alert ${String(m)}`);
  });
  const { gui, data } = hostilePair();
  service.writeDocuments(42, gui, data);
  // A first start stores the pair; the tour's start reads it from the store.
  await openApp(page, appUrl);
  await expect.poll(() => storedText(page, 'gui'), { timeout: 10_000 }).toContain('__xss(45)');
  await expect.poll(() => storedText(page, 'data'), { timeout: 10_000 }).toContain('__xss(46)');

  const found: string[] = [];
  const visited = await tour(page, appUrl, async (screen) => {
    for (const markup of await activeMarkup(page)) found.push(`${screen}: ${markup}`);
    if (screen === 'page-home') {
      const home = visible(page, 'page-home');
      await expect(home.locator('ion-button.section').first()).toHaveText(LABEL);
      // As text, cut to the length that the artist's name has at most.
      await expect(home.locator('artist-block .artist-name')).toHaveText(LABEL.slice(0, 39) + '…');
    }
    if (screen === 'menu 0 > page-biography') {
      // The harmless rest of the markup survives, with the editor's classes.
      const text = visible(page, 'page-biography').locator('rich-text');
      await expect(text.locator('p.ql-align-center')).toContainText('testo che resta');
      await expect(text.locator('a').first()).toHaveText('collegamento');
    }
    if (screen === 'page-home > page-menu') {
      const menu = visible(page, 'page-menu');
      // The circle shows as much of the label as fits it, as text.
      await expect(menu.locator('.menu-name span')).toHaveText(LABEL.slice(0, 39) + '…');
    }
  });
  console.log(`hostile tour: ${visited.length} screens: ${visited.join(', ')}`);
  expect(visited).toEqual(expect.arrayContaining(['menu 1 > page-gallery > page-slides']));
  expect(visited).toEqual(
    expect.arrayContaining(['menu 0 > page-contacts', 'menu 2 > page-reviews']),
  );
  expect(found).toEqual([]);
  expect(ran).toEqual([]);
  expect(faults.errors).toEqual([]);
});

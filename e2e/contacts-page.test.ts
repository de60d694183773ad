/*
 * Checks how the contacts screen turns each stored contact into an icon, text and links, and what
 * its links open. One table drives the whole test: its rows are written as the service's
 * documents, then the shown items are compared with the rows by position. Taps on the links are
 * recorded, so the addresses handed over can be compared even where no window opens, as with mail
 * and phone.
 */
import { expect, test } from './support/fixtures';
import { ARTIST_TYPE, CONTENT_MARKER, contentDocuments } from './support/content-documents';
import { openSectionMenu, recordOpenedAddresses } from './support/content-road';
import { tapBack, tapOption, visible } from './support/driver';

// opens: what a tap on each link hands to the system browser, in the order of the links;
// 'origin' stands for the stand-in's address.
const cases = [
  {
    type: 'vm-homepage',
    content: '{{origin}}/privacy.html',
    icon: 'homepage',
    forms: ['web'],
    opens: ['origin/privacy.html'],
  },
  {
    type: 'vm-homepage',
    content: 'www.pittrice.example.org',
    icon: 'homepage',
    forms: ['plain'],
    opens: [],
  },
  {
    type: 'vm-address',
    content: 'Via Roma 1, Lucca',
    icon: 'address',
    forms: ['plain'],
    opens: [],
  },
  {
    type: 'vm-mail',
    content: 'Studio@Example.IT',
    icon: 'mail',
    forms: ['mail'],
    opens: ['mailto:studio@example.it'],
  },
  {
    type: 'vm-mail',
    content: '{{origin}}/privacy.html',
    icon: 'mail',
    forms: ['web', 'mail'],
    opens: ['origin/privacy.html', 'mailto:origin/privacy.html'],
  },
  {
    type: 'vm-phone',
    content: '+39 0583 12 34 56',
    icon: 'phone',
    forms: ['phone'],
    opens: ['tel:+39 0583 12 34 56'],
  },
  { type: 'vm-fax', content: '0583 99 88', icon: null, forms: ['plain'], opens: [] },
  { type: 'social', content: "javascript:alert('http')", icon: null, forms: ['web'], opens: [] },
  // Contains "http" but is no web address: shown as a link that opens nothing.
  { type: 'social', content: 'sms:+39333?body=http', icon: null, forms: ['web'], opens: [] },
];

test('the contacts show each kind with its icon and the forms its content allows', async ({
  page,
  appUrl,
  service,
}) => {
  const opened = await recordOpenedAddresses(page);
  // Each row's index serves as its order, and its id is 800 plus that index, so the item at
  // position i on the screen belongs to cases[i].
  const { gui, data } = contentDocuments({
    contacts: cases.map((c, i) => ({
      id: 800 + i,
      type: c.type,
      content: c.content,
      order: i,
      gui_user_id: 42,
    })),
  });
  service.writeDocuments(42, gui, data);
  await openSectionMenu(page, appUrl, 0);
  await tapOption(page, 'Contatti');
  await expect(page).toHaveURL(/\/contacts\/0$/);
  const screen = visible(page, 'page-contacts');
  await expect(screen.locator('detail-header .detail-title')).toHaveText('Contatti');
  await expect(screen.locator('artist-block .artist-name')).toHaveText(CONTENT_MARKER);
  await expect(screen.locator('artist-block .artist-type')).toHaveText(ARTIST_TYPE);
  const items = screen.locator('.contact');
  await expect(items).toHaveCount(cases.length);

  const origin = service.url;
  for (const [i, c] of cases.entries()) {
    const item = items.nth(i);
    const label = `${c.type} ${c.content}`;
    const icon = await item
      .locator('.kind-icon')
      .evaluate((el) => (el as HTMLElement).style.getPropertyValue('--icon'));
    // A property that was never set reads as an empty string, which is what a kind without an icon
    // must give.
    expect(icon, label).toBe(c.icon === null ? '' : `url(assets/icon/${c.icon}.svg)`);
    const forms = await item
      .locator('.plain, a')
      .evaluateAll((els) => els.map((el) => el.className));
    // The class names come in document order, so a mail contact holding a web address must show
    // its web link before its mail link.
    expect(forms, label).toEqual(c.forms);

    // The record grows through the whole loop, so its length is noted before the taps and only
    // later entries are compared with this row.
    const before = (await opened()).length;
    for (const [j, link] of (await item.locator('a').all()).entries()) {
      // Web addresses open a real window on the stand-in's page.
      const window = c.opens[j]?.startsWith('origin') ? page.waitForEvent('popup') : undefined;
      // The wait for the popup has to begin before the click, or a window that opens at once would
      // be missed.
      await link.click();
      if (window) await (await window).close();
    }
    await expect
      .poll(async () => (await opened()).slice(before), { message: label })
      .toEqual(c.opens.map((o) => o.replace('origin', origin)));
  }
  // The page shows contents as text: the hostile one is there, unchanged and inert.
  await expect(items.nth(7)).toContainText("javascript:alert('http')");
  await tapBack(screen);
  await expect(visible(page, 'page-menu')).toBeVisible();
});

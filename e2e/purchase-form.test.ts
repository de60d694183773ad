/*
 * Drives the purchase enquiry sheet in a browser, from the checks on its fields to the request the
 * service receives and the view its reply leads to. The tests open a slide first and then the
 * sheet over it, and work on the form object that `openPurchaseForm` returns. What the service
 * does with an enquiry is set through `service.handle`, so a fault has to be set before "Invia" is
 * tapped; the same handle lists the enquiries received. Several tests end on the slideshow, to
 * show that closing the sheet leaves the slide under it in place.
 */
import { expect, test } from './support/fixtures';
import { recordOpenedAddresses } from './support/content-road';
import { activeSlide } from './support/gallery-navigation';
import { standinJson } from './support/standin-admin';
import {
  FORM_WORK_ID,
  VALID,
  enter,
  fillValid,
  openPurchaseForm,
  openSlideForPurchase,
  purchaseForm,
  sendEnabled,
} from './support/purchase-form';

test.describe('purchase enquiry form', () => {
  test('checks every field as the visitor types and leaves it', async ({
    page,
    appUrl,
    service,
  }) => {
    await openSlideForPurchase(page, appUrl, service);
    const form = await openPurchaseForm(page);

    // An untouched form is not valid, yet it shows no error: "Invia" is off while no error row
    // exists.
    await expect(form.root.locator('.buy-title')).toHaveText("Contatta l'Artista per l'acquisto");
    await expect(form.counter).toHaveText('0/350');
    await expect(form.root.locator('.buy-error')).toHaveCount(0);
    expect(await sendEnabled(form)).toBe(false);

    // The rows below change one field at a time in a form that is otherwise valid, so the state of
    // "Invia" depends on that field alone.
    await fillValid(form);
    await expect.poll(() => sendEnabled(form)).toBe(true);

    // Each row: field, value, messages of its error row, and whether "Invia" is then enabled.
    const rows: [keyof typeof VALID, string, string[], boolean][] = [
      ['firstName', 'Ugo', [], true],
      ['firstName', 'Lia Bo', [], true],
      ['firstName', "D'Amico", [], true],
      ['firstName', 'D’Arco', [], true],
      ['firstName', 'Niccolò', [], true],
      ['firstName', 'José Núñez', [], true],
      ['firstName', 'Anna-Maria', [], true],
      ['firstName', 'A', ['Campo Nome non valido'], false],
      ['firstName', 'A'.repeat(31), ['Campo Nome non valido'], false],
      ['firstName', 'Ugo2', ['Campo Nome non valido'], false],
      ['firstName', '', ['Campo Nome Obbligatorio'], false],
      ['lastName', 'Bo', [], true],
      ['lastName', 'Rossi_', ['Campo Cognome non valido'], false],
      ['lastName', '', ['Campo Cognome Obbligatorio'], false],
      ['email', '', ['Campo Email Obbligatorio'], false],
      ['email', 'Giulia@Example.it', [], true],
      ['email', 'giulia@example.museum', [], true],
      ['email', 'giulia@example#it', ['Formato Email non valido'], false],
      ['email', 'giulia@example.i', ['Formato Email non valido'], false],
      ['email', 'giulia@@example.it', ['Formato Email non valido'], false],
      ['phone', '+39 333 1234567', [], true],
      ['phone', '055 1234567', [], true],
      ['phone', '333123456', [], true],
      ['phone', '33312345678', [], true],
      ['phone', '12345', ['Formato Telefono non valido'], false],
      ['phone', '1234567890123456', ['Formato Telefono non valido'], false],
      ['phone', '333-123456', ['Formato Telefono non valido'], false],
      ['phone', '', ['Campo Telefono Obbligatorio'], false],
    ];
    // Each row puts a value in, checks it, then restores the valid one. For `firstName` = 'A' the
    // error shows and "Invia" goes off; the valid name then clears the error before the next row
    // starts.
    for (const [field, value, messages, enabled] of rows) {
      const label = `${field} = ${JSON.stringify(value)}`;
      await enter(form[field], value);
      // With an array, `toHaveText` wants exactly one element per entry: `[]` means no error row
      // at all, and an empty field has to show its "Obbligatorio" message alone, without the
      // format message beside it.
      await expect(form.errors(field), label).toHaveText(messages);
      // `sendEnabled` gives the state at one moment, so it is polled until the form has caught up
      // with the value.
      await expect.poll(() => sendEnabled(form), label).toBe(enabled);
      await enter(form[field], VALID[field]);
      // Without this wait an old message could pass for a new one: 'A' and 31 letters in a row
      // give the same text.
      await expect(form.errors(field), label).toHaveCount(0);
    }

    // The check box counts only while ticked.
    await expect.poll(() => sendEnabled(form)).toBe(true);
    // `fillValid` left the box ticked, so the first click unticks it and the second ticks it
    // again.
    await form.check.click();
    await expect.poll(() => sendEnabled(form)).toBe(false);
    await form.check.click();
    await expect.poll(() => sendEnabled(form)).toBe(true);
  });

  test('counts the message in UTF-16 code units and takes nothing past 350', async ({
    page,
    appUrl,
    service,
  }) => {
    await openSlideForPurchase(page, appUrl, service);
    const form = await openPurchaseForm(page);
    // The last column is the length in code units after the field has applied its limit: 351
    // letters leave 350, and 175 paintings of two units each make exactly 350.
    const cases: [string, string, number][] = [
      ['one letter', 'a', 1],
      ['a character outside the basic plane', '🎨', 2],
      ['350 letters', 'a'.repeat(350), 350],
      ['351 letters', 'a'.repeat(351), 350],
      ['175 characters outside the basic plane', '🎨'.repeat(175), 350],
    ];
    // The order matters: the last case leaves the field full at 350 units, which the key press
    // after the loop relies on.
    for (const [name, text, units] of cases) {
      await form.message.fill(text);
      await expect(form.counter, name).toHaveText(`${units}/350`);
      // The length of a JavaScript string counts UTF-16 code units too, so the field's real
      // content is held to the same number as the counter.
      expect(await form.message.inputValue(), name).toHaveLength(units);
    }
    // Full: one more key is refused.
    await form.message.press('b');
    await expect(form.counter).toHaveText('350/350');
    expect(await form.message.inputValue()).toBe('🎨'.repeat(175));

    // The field grows with its text and shrinks back.
    await form.message.fill('');
    // Backspace in an empty field changes no text, as End does further down; each sends a real key
    // event to the box before its height is read.
    await form.message.press('Backspace');
    const oneRow = await form.message.evaluate((el) => el.getBoundingClientRect().height);
    // Six line breaks make seven rows, the last one empty, so the box has to grow by six lines.
    await form.message.fill('riga\n'.repeat(6));
    await form.message.press('End');
    const grown = await form.message.evaluate((el) => el.getBoundingClientRect().height);
    // The computed font size is in pixels, like the heights. Taking the difference of the two
    // heights cancels padding and borders, and a bound of 5 em leaves room below six full lines.
    const em = await form.message.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Six more lines of text than the one row it started with.
    expect(grown - oneRow).toBeGreaterThan(5 * em);
  });

  test('the message box shows all of a text pasted or filled in, without a key pressed', async ({
    page,
    appUrl,
    context,
    service,
  }) => {
    // The test writes to the clipboard from within the page, which the browser ties to a
    // permission of the page's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
    await openSlideForPurchase(page, appUrl, service);
    const form = await openPurchaseForm(page);
    // Nothing of its text is cut: the box is as high as what it holds.
    const cut = () => form.message.evaluate((el) => el.scrollHeight - el.clientHeight);
    // 12 units and five lines of 47 make 247, below the limit of 350, so the whole text has to fit
    // in the field.
    const text = 'Buongiorno,\n' + 'vorrei sapere se l’opera è ancora disponibile.\n'.repeat(5);

    await form.message.fill(text);
    await expect.poll(cut).toBeLessThanOrEqual(0);

    // Emptied first, so that the text found afterwards can only have come from the paste.
    await form.message.fill('');
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await form.message.focus();
    await page.keyboard.press('ControlOrMeta+V');
    // This has to come before the height check: an empty box cuts nothing either, so `cut` could
    // pass before the paste has arrived.
    await expect(form.message).toHaveValue(text);
    await expect.poll(cut).toBeLessThanOrEqual(0);
  });

  test('sends the enquiry with its members in order and shows the success view', async ({
    page,
    appUrl,
    service,
  }) => {
    const logged: string[] = [];
    // Attached before the app is opened, so that messages from its start are collected as well.
    page.on('console', (m) => logged.push(m.text()));
    await openSlideForPurchase(page, appUrl, service);
    const form = await openPurchaseForm(page);
    await fillValid(form, ' Vorrei sapere il prezzo. ');
    await form.send.click();
    await expect(form.root.locator('.buy-success')).toContainText(
      "Dati inviati correttamente. Sarai contattato dall'artista il prima possibile.",
    );
    await expect(form.root.locator('.buy-form')).toHaveCount(0);

    // `enquiries()` is read once, without a retry. The success view awaited above comes after the
    // service's reply, so the enquiry is already there.
    const [enquiry] = service.handle.enquiries();
    const body = enquiry.body as Record<string, unknown>;
    // Comparing objects with `toEqual` ignores the order of their members, so the order is checked
    // on the list of keys.
    expect(Object.keys(body)).toEqual([
      'app_id',
      'work_id',
      'first_name',
      'last_name',
      'email',
      'phone',
      'message',
    ]);
    // The message arrives with its leading and trailing spaces, not trimmed.
    expect(body).toEqual({
      app_id: 42,
      work_id: FORM_WORK_ID,
      first_name: VALID.firstName,
      last_name: VALID.lastName,
      email: VALID.email,
      phone: VALID.phone,
      message: ' Vorrei sapere il prezzo. ',
    });
    const listed = await standinJson<unknown[]>(service, 'enquiries');
    expect(listed).toHaveLength(1);
    // Nothing the visitor typed reaches the log.
    for (const personal of [VALID.email, VALID.phone, 'Vorrei sapere']) {
      expect(logged.filter((line) => line.includes(personal))).toEqual([]);
    }

    await form.close.click();
    await expect(page.locator('ion-modal.select-modal')).toHaveCount(0);
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Marina');
  });

  test('shows success or failure by the status of the reply', async ({ page, appUrl, service }) => {
    await openSlideForPurchase(page, appUrl, service);
    const outcomes: [
      'normal' | 'status-text-1' | 'status-0' | '500' | '500-empty' | 'html' | 'down',
      string,
    ][] = [
      ['status-text-1', '.buy-success'],
      ['status-0', '.buy-failure'],
      ['500', '.buy-failure'],
      ['500-empty', '.buy-failure'],
      ['html', '.buy-failure'],
    ];
    for (const [fault, view] of outcomes) {
      // Each pass replaces the fault of the one before, and does so before the form is sent.
      service.handle.setFaults({ enquiry: fault });
      const form = await openPurchaseForm(page);
      // A sheet opened anew starts empty, although the one before it was closed with a filled
      // form.
      await expect(form.counter, fault).toHaveText('0/350');
      await fillValid(form);
      await form.send.click();
      await expect(form.root.locator(view), fault).toBeVisible();
      await expect(form.root.locator('.buy-result'), fault).toHaveCount(1);
      if (view === '.buy-failure') {
        await expect(form.root.locator(view)).toContainText(
          "Attenzione: c'è stato un imprevisto. Riprovare più tardi.",
        );
      }
      await form.close.click();
      // The old sheet has to be gone before the next pass opens one, or the locators could match
      // both.
      await expect(page.locator('ion-modal.select-modal')).toHaveCount(0);
    }
  });

  test('a reply that arrives after the form was closed changes nothing', async ({
    page,
    appUrl,
    service,
  }) => {
    await openSlideForPurchase(page, appUrl, service);
    // The delay of 1.5 seconds keeps the request under way long enough for the sheet to be closed
    // before the reply.
    service.handle.setFaults({ enquiry: 'slow', delayMs: 1500 });
    const form = await openPurchaseForm(page);
    await fillValid(form);
    await form.send.click();
    // Shows that the form is still waiting for its reply at the moment it is closed.
    await expect(form.root.locator('.buy-sending')).toContainText('Invio informazioni corso...');
    await form.close.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The request still completes at the service; the slideshow stays as it was.
    await expect.poll(() => service.handle.enquiries().length, { timeout: 5000 }).toBe(1);
    // A reply after the close changes nothing, and nothing marks that: give it the time to act.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Marina');
    await expect(purchaseForm(page).root).toHaveCount(0);
  });

  test('keeps what was typed through a backdrop tap and a failure, and sends it on "Riprova"', async ({
    page,
    appUrl,
    service,
  }) => {
    await openSlideForPurchase(page, appUrl, service);
    const form = await openPurchaseForm(page);
    await enter(form.firstName, 'Niccolò');
    await enter(form.lastName, "D'Amico");
    await enter(form.email, 'Niccolo.DAmico@Example.IT');
    await enter(form.phone, '+39 333 1234567');
    await form.message.fill('Quanto costa?');
    await form.check.click();

    // A tap on the dimmed area above the sheet leaves the sheet and its fields as they were.
    await page.mouse.click(195, 40);
    // A sheet that stays marks nothing: give a close the time to start if it would.
    await page.waitForTimeout(300);
    // The tap and the pause must have left exactly one sheet, and the two fields read next show
    // that it is still the filled one.
    await expect(page.locator('ion-modal.select-modal')).toHaveCount(1);
    await expect(form.firstName).toHaveValue('Niccolò');
    await expect(form.message).toHaveValue('Quanto costa?');

    service.handle.setFaults({ enquiry: 'status-0' });
    await form.send.click();
    await expect(form.root.locator('.buy-failure')).toBeVisible();
    // The service has to be back to normal before the second send. "Riprova" itself only brings
    // the form back; the enquiry goes out with the later tap on "Invia".
    service.handle.setFaults({ enquiry: 'normal' });
    await form.root.locator('.buy-retry').click();
    await expect(form.root.locator('.buy-failure')).toHaveCount(0);
    await expect(form.firstName).toHaveValue('Niccolò');
    await expect(form.lastName).toHaveValue("D'Amico");
    await expect(form.phone).toHaveValue('+39 333 1234567');
    await expect(form.message).toHaveValue('Quanto costa?');
    // 'Quanto costa?' has 13 units, so the counter comes back with the text it counts.
    await expect(form.counter).toHaveText('13/350');
    // "Invia" needs the ticked box as well, so this shows that the tick outlived the failure.
    await expect.poll(() => sendEnabled(form)).toBe(true);
    await form.send.click();
    await expect(form.root.locator('.buy-success')).toBeVisible();

    // The last enquiry is the one under test, whether or not the failed attempt is listed before
    // it.
    const bodies = service.handle.enquiries().map((e) => e.body as Record<string, unknown>);
    const last = bodies[bodies.length - 1];
    // The address was typed in mixed case and is sent in lower case, while the names keep their
    // capitals and the phone number its plus sign and spaces.
    expect(last).toMatchObject({
      first_name: 'Niccolò',
      last_name: "D'Amico",
      email: 'niccolo.damico@example.it',
      phone: '+39 333 1234567',
      message: 'Quanto costa?',
    });

    // The hardware back button closes the sheet; the slideshow stays.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('ion-modal.select-modal')).toHaveCount(0);
    await expect(activeSlide(page).locator('.work-title')).toHaveText('Marina');
  });

  test('a tap on the privacy link, even on its upper edge, opens the notice and leaves the box unticked', async ({
    page,
    appUrl,
    service,
  }) => {
    const opened = await recordOpenedAddresses(page);
    await openSlideForPurchase(page, appUrl, service);
    const form = await openPurchaseForm(page);
    const link = form.root.locator('.buy-privacy');
    const box = (await link.boundingBox())!;
    const check = (await form.check.boundingBox())!;
    // The box's tap area ends where the link's begins.
    expect(check.y + check.height).toBeLessThanOrEqual(box.y + 0.5);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const popup = page.context().waitForEvent('page');
    // A click at bare coordinates, one pixel below the link's upper edge, reaches whatever lies on
    // top there. If the tap area of the check box overlapped the link, it would take this tap.
    await page.mouse.click(box.x + box.width / 2, box.y + 1);
    await (await popup).close();
    expect(await opened()).toEqual([`${service.url}/privacy.html`]);
    await expect
      .poll(() => form.check.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked))
      .toBe(false);
    // "Invia" is a tap target of at least 44 px.
    expect((await form.send.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });

  test('a double tap on " Acquista " opens one sheet', async ({ page, appUrl, service }) => {
    await openSlideForPurchase(page, appUrl, service);
    await activeSlide(page).locator('.buy').dblclick();
    // The first sheet has to be up before the pause below starts, so that the pause is spent on a
    // possible second one.
    await purchaseForm(page).root.locator('.buy-form').waitFor();
    // A second sheet that does not open marks nothing: give one the time to open if it would.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal.select-modal')).toHaveCount(1);
    await purchaseForm(page).close.click();
    await expect(page.locator('ion-modal.select-modal')).toHaveCount(0);
    // Once closed, one tap opens it again.
    await openPurchaseForm(page);
    // Whatever holds off the second tap of a double tap must be released when the sheet closes, or
    // "Acquista" would stay dead.
    await expect(page.locator('ion-modal.select-modal')).toHaveCount(1);
  });
});

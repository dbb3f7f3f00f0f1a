/**
 * The static pages on the plug-in page, on a phone (390 px) and a wide
 * screen (1024 px): the contact buttons standing in pairs with the map
 * button, the map link of each platform, the number alerts, where the social
 * buttons go, the language flags and a change of language, the privacy text
 * with the record's values, and a record that holds markup or odd links.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import type { AppDriver, OpenOptions } from '../../support/fixtures';
import { holdLanguageFile } from '../../support/language';
import { liveMarkupProblems, openPlugins } from './support';

const ADDRESS = 'Piazza del Mercato 4, 10060 Brenvale';
const PHONE_NUMBER = '+390121000000';
const SMS_NUMBER = '+393400000000';
const FACEBOOK = 'https://www.facebook.com/tremolivabrenvale';

/**
 * Each field starts blank, so a test names just the values it is about and nothing from the
 * shipped record slips in. The type is derived from this object, which makes a misspelt field name
 * a compile error.
 */
const EMPTY_RECORD = {
  ragioneSociale: '', indirizzo: '', indirizzoOpt: '', telefono: '', sms: '', email: '', skype: '',
  facebookUrl: '', twitterUrl: '', youtubeUrl: '', instagramUrl: '', pinterestUrl: '', googleplusUrl: '', socialINcontacts: false,
};
type ContactRecord = typeof EMPTY_RECORD;
const record = (values: Partial<ContactRecord>): ContactRecord => ({ ...EMPTY_RECORD, ...values });

const VIEWPORTS = { phone: { width: 390, height: 780 }, wide: { width: 1024, height: 768 } } as const;

const panel = (page: Page, id: string) => page.locator(`#content > [id="${id}"]`);
const contactButtons = (page: Page) => panel(page, 'contacts').locator('a.button');
const alertText = (page: Page) => page.locator('.afPopupLayer .afPopupMessage');

async function open(app: AppDriver, contentVar: ContactRecord | null, options: OpenOptions = {}): Promise<void> {
  // The settings are merged separately because spreading options alone would let its settings
  // replace the record. A null record leaves contentVar out altogether, so the page keeps the one
  // it ships with; a contentVar inside options.settings would win over the argument.
  await openPlugins(app, { ...options, settings: { ...(contentVar ? { contentVar } : {}), ...options.settings } });
}

/** The settings page, from the popup menu's button; the menu closed again. */
async function showSettings(page: Page): Promise<void> {
  await page.locator('#popupMenu').click();
  // Waiting for the full height lets the menu finish opening before a link in it is clicked.
  await expect(page.locator('#popupWindow')).toHaveCSS('height', '400px');
  await page.locator('#popupContent a[href="#settings"]').click();
  await expect(panel(page, 'settings')).toHaveClass(/\bactive\b/);
  // The inert attribute marks the menu as closed again, so callers can go on to click in the
  // settings page itself.
  await expect(page.locator('#popupWindow')).toHaveAttribute('inert', '');
}

/** The contact button of exactly that label. */
const contactButton = (page: Page, label: string) => contactButtons(page).filter({ hasText: new RegExp(`^${label}$`) });

async function showContacts(page: Page): Promise<void> {
  await page.locator('#navbar_contacts').click();
  // The word boundaries keep a class such as "inactive" from counting as active.
  await expect(panel(page, 'contacts')).toHaveClass(/\bactive\b/);
}

/** Each button's label, its width class and the top of its row. */
async function buttonRows(page: Page): Promise<{ label: string; width: string; row: number }[]> {
  // Reads all buttons at once without waiting, so the contacts page must already be showing:
  // buttons in an undisplayed page would all measure 0 and fall into one row. Tops are rounded so
  // that fractions of a pixel do not split a row, and a button with neither width class yields
  // "?", which no expectation contains.
  const boxes = await contactButtons(page).evaluateAll((links) => links.map((a) => ({
    label: a.textContent ?? '',
    width: a.classList.contains('full') ? 'full' : a.classList.contains('half') ? 'half' : '?',
    top: Math.round(a.getBoundingClientRect().top),
  })));
  // Turns pixel tops into row numbers: tops 300, 300 and 352 reduce to [300, 352] and give rows 0,
  // 0 and 1. The numeric comparator matters, as the default sort compares text and would put 1000
  // before 300.
  const tops = [...new Set(boxes.map((b) => b.top))].sort((a, b) => a - b);
  return boxes.map((b) => ({ label: b.label, width: b.width, row: tops.indexOf(b.top) }));
}

/**
 * Each row lists label, width class and row number. The map button comes after the contacts and
 * fills a gap if there is one: with three contacts it is the fourth button, half wide in row 1;
 * with four it stands alone, full wide in row 2. No contacts at all counts as even, so it is full
 * there too. In the last case just the SMS number counts, which leaves the map half wide beside
 * it.
 */
const PAIRING = [
  {
    name: 'telephone, SMS and address: two half buttons, then the map alone in its row',
    record: record({ telefono: PHONE_NUMBER, sms: SMS_NUMBER, indirizzo: ADDRESS }),
    rows: [['Chiama', 'half', 0], ['Invia SMS', 'half', 0], ['Mostra Mappa', 'full', 1]],
  },
  {
    name: 'telephone and address: the map beside the call button',
    record: record({ telefono: PHONE_NUMBER, indirizzo: ADDRESS }),
    rows: [['Chiama', 'half', 0], ['Mostra Mappa', 'half', 0]],
  },
  {
    name: 'all four contacts and an address: two pairs, then the map alone',
    record: record({ telefono: PHONE_NUMBER, sms: SMS_NUMBER, email: 'info@tremoliva.example', skype: 'tremoliva.brenvale', indirizzo: ADDRESS }),
    rows: [['Chiama', 'half', 0], ['Invia SMS', 'half', 0], ['Invia Email', 'half', 1], ['Chiama via Skype', 'half', 1], ['Mostra Mappa', 'full', 2]],
  },
  {
    name: 'three contacts and an address: the map pairs with the third',
    record: record({ telefono: PHONE_NUMBER, email: 'info@tremoliva.example', skype: 'tremoliva.brenvale', indirizzo: ADDRESS }),
    rows: [['Chiama', 'half', 0], ['Invia Email', 'half', 0], ['Chiama via Skype', 'half', 1], ['Mostra Mappa', 'half', 1]],
  },
  {
    name: 'only an address: the map button full wide',
    record: record({ indirizzo: ADDRESS }),
    rows: [['Mostra Mappa', 'full', 0]],
  },
  {
    name: 'no address: neither paragraph nor map button',
    record: record({ telefono: PHONE_NUMBER, sms: SMS_NUMBER }),
    rows: [['Chiama', 'half', 0], ['Invia SMS', 'half', 0]],
  },
  {
    name: 'a telephone without a digit and blanks for an e-mail count as absent',
    record: record({ telefono: 'da definire', email: '   ', sms: SMS_NUMBER, indirizzo: ADDRESS }),
    rows: [['Invia SMS', 'half', 0], ['Mostra Mappa', 'half', 0]],
  },
];

// The whole table runs at both sizes with the same expected rows, so the pairing must not depend
// on the screen width: seven records make fourteen tests.
for (const [size, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`static pages on a ${size} screen`, () => {
    // Set inside the describe block, so the size holds for this group and not for the tests
    // further down, which use the default viewport.
    test.use({ viewport });

    for (const c of PAIRING) {
      test(`contacts: ${c.name}`, async ({ app }) => {
        await open(app, c.record);
        await showContacts(app.page);
        expect(await buttonRows(app.page)).toEqual(c.rows.map(([label, width, row]) => ({ label, width, row })));
        const address = panel(app.page, 'contacts').locator('#indirizzoContacts');
        // An empty address must leave no paragraph behind, not merely an empty one.
        if (c.record.indirizzo) await expect(address).toHaveText(c.record.indirizzo);
        else await expect(address).toHaveCount(0);
        await expect(panel(app.page, 'contacts').locator('img[src="app/content/images/logo.png"]')).toBeVisible();
      });
    }

    test('the shipped record: a social page of its own with the picture and the Facebook button', async ({ app }) => {
      await open(app, null);
      await app.page.locator('#navbar_social').click();
      const social = panel(app.page, 'social');
      await expect(social).toHaveClass(/\bactive\b/);
      await expect(social.locator('img[src="app/content/images/social.jpg"]')).toBeVisible();
      await expect(social.locator('a.button')).toHaveText(['Facebook']);
      await expect(social.locator('a.button')).toHaveAttribute('href', FACEBOOK);
      // The locator is strict, so two tabs marked as pressed at once would fail here as surely as
      // the wrong one.
      await expect(app.page.locator('#navbar .pressedPX')).toHaveAttribute('id', 'navbar_social');
      await showContacts(app.page);
      await expect(app.page.locator('#navbar .pressedPX')).toHaveAttribute('id', 'navbar_contacts');
      expect((await buttonRows(app.page)).map((b) => b.label)).toEqual(['Chiama', 'Invia SMS', 'Mostra Mappa']);
      // Panels come back in document order, and the filter drops those of other plug-ins, so this
      // pins the relative order of the four static pages without fixing what stands between them.
      expect(await app.page.evaluate(() => Array.from(document.querySelectorAll('#content > .panel')).map((p) => p.id)
        .filter((id) => ['privacy', 'social', 'contacts', 'settings'].includes(id)))).toEqual(['privacy', 'social', 'contacts', 'settings']);
    });

    test('social buttons in the contacts page: two addresses end it, with no picture and no social page or tab', async ({ app }) => {
      // Telephone and map fill row 0 as two halves, so the two social buttons begin a fresh pair
      // in row 1.
      await open(app, record({ telefono: PHONE_NUMBER, indirizzo: ADDRESS, twitterUrl: 'https://twitter.example/tremoliva', facebookUrl: FACEBOOK, socialINcontacts: true }));
      await expect(panel(app.page, 'social')).toHaveCount(0);
      await expect(app.page.locator('#navbar_social')).toHaveCount(0);
      await showContacts(app.page);
      // the networks' own order, not the record's
      expect(await buttonRows(app.page)).toEqual([
        { label: 'Chiama', width: 'half', row: 0 }, { label: 'Mostra Mappa', width: 'half', row: 0 },
        { label: 'Facebook', width: 'half', row: 1 }, { label: 'Twitter', width: 'half', row: 1 },
      ]);
      await expect(panel(app.page, 'contacts').locator('img[src="app/content/images/social.jpg"]')).toHaveCount(0);
    });
  });
}

test.describe('static pages', () => {
  // With no address to show, the flag must make no difference: both values lead to the same two
  // buttons.
  for (const inContacts of [false, true]) {
    test(`no social address (socialINcontacts ${inContacts}): no social page, nothing appended`, async ({ app }) => {
      await open(app, record({ telefono: PHONE_NUMBER, indirizzo: ADDRESS, socialINcontacts: inContacts }));
      await expect(panel(app.page, 'social')).toHaveCount(0);
      await expect(app.page.locator('#navbar_social')).toHaveCount(0);
      await showContacts(app.page);
      await expect(contactButtons(app.page)).toHaveText(['Chiama', 'Mostra Mappa']);
    });
  }

  test('a social page opens in the in-app browser; addresses that are not absolute web addresses make no button', async ({ app }) => {
    await open(app, record({
      facebookUrl: 'javascript:alert(1)', twitterUrl: 'www.twitter.example/tremoliva', youtubeUrl: 'https://www.youtube.example/tremoliva',
      instagramUrl: 'data:text/html,<b>x</b>', pinterestUrl: '/pinterest', googleplusUrl: 'https://plus.example/+tremoliva',
    }), { device: 'android' });
    await app.page.locator('#navbar_social').click();
    const buttons = panel(app.page, 'social').locator('a.button');
    await expect(buttons).toHaveText(['Youtube', 'Google +']);
    await buttons.first().click();
    expect((await app.device.log()).openedUrls).toEqual([{ url: 'https://www.youtube.example/tremoliva', target: '_blank', options: 'location=yes' }]);
  });

  // Spaces, the comma and the ampersand must be escaped: the last part becomes
  // "%20%26%20dintorni". A bare "&" would end the query value and cut the address short.
  const MAP_TARGET = encodeURIComponent('Via Roma 1, Brenvale & dintorni');
  // A known position changes the link on iOS alone, where it becomes the start of a route; the
  // Android case has one as well and still gets the plain search form. The desktop browser shares
  // that form but opens it in its own window.
  const MAP_FORMS = [
    { platform: 'iOS with a position', open: { device: 'ios', position: { latitude: 45.0712, longitude: 7.6868 } }, url: `maps:saddr=45.0712,7.6868&daddr=${MAP_TARGET}`, target: '_system' },
    { platform: 'iOS without a position', open: { device: 'ios' }, url: `maps:q=${MAP_TARGET}`, target: '_system' },
    { platform: 'Android', open: { device: 'android', position: { latitude: 45.0712, longitude: 7.6868 } }, url: `geo:0,0?q=${MAP_TARGET}`, target: '_system' },
    { platform: 'a desktop browser', open: {}, url: `geo:0,0?q=${MAP_TARGET}`, target: '_self' },
  ] as const;
  for (const m of MAP_FORMS) {
    test(`the map link on ${m.platform} targets the alternative address`, async ({ app }) => {
      // Cases with a position hold back the language file, and with it the launch, until the
      // position is in. Otherwise the iOS page could be built first and carry the "maps:q=" form
      // instead of the route.
      const withPosition = 'position' in m.open;
      // the position must be known when the pages are built, at the launch
      const held = withPosition ? await holdLanguageFile(app.page, 'it') : null;
      // Opening and waiting for the launch are separate steps here, since a held launch cannot
      // happen until the release between them.
      await app.open({ path: 'plugins.html', ...m.open, settings: { contentVar: record({ indirizzo: ADDRESS, indirizzoOpt: 'Via Roma 1, Brenvale & dintorni' }) } });
      if (held) {
        await expect.poll(() => app.page.evaluate(() => window.currentPosition)).toBe(true);
        await held.release();
      }
      await app.launched();
      await showContacts(app.page);
      // The page goes on showing the main address; the alternative one serves the map link.
      await expect(panel(app.page, 'contacts').locator('#indirizzoContacts')).toHaveText(ADDRESS);
      const map = contactButton(app.page, 'Mostra Mappa');
      await expect(map).toHaveAttribute('href', m.url);
      await map.click();
      // The list must hold this one opening and nothing else, so a click that both followed the
      // link and opened it by script would be noticed. The options text is empty for the browser's
      // own window and "location=yes" otherwise.
      await expect.poll(async () => (await app.device.log()).openedUrls).toEqual([{ url: m.url, target: m.target, ...(m.target === '_self' ? { options: '' } : { options: 'location=yes' }) }]);
    });
  }

  // Null stands for a button that must raise no alert. On the desktop the telephone alert repeats
  // the number as written in the record, blanks and hyphen included, while the link is stripped:
  // "+39 0121 000-000" dials as "tel:+390121000000". The Skype name is shown on both.
  const ALERTS = [
    { where: 'a desktop browser', open: {}, alerts: { Chiama: 'Numero di telefono: +39 0121 000-000', 'Invia SMS': `Numero per invio SMS: ${SMS_NUMBER}`, 'Chiama via Skype': 'Nome Utente: live:tremoliva' } },
    { where: 'an Android phone', open: { device: 'android' }, alerts: { Chiama: null, 'Invia SMS': null, 'Chiama via Skype': 'Nome Utente: live:tremoliva' } },
  ] as const;
  for (const a of ALERTS) {
    test(`contacts on ${a.where}: each opens outside the app, the alerts show where no smartphone is reported`, async ({ app }) => {
      await open(app, record({ telefono: '+39 0121 000-000', sms: SMS_NUMBER, email: 'info@tremoliva.example', skype: 'live:tremoliva' }), a.open);
      await showContacts(app.page);
      // Grows by one entry per click and is compared whole each time, so an opening that is
      // missing, doubled or out of order fails at the button that caused it.
      const expected: { url: string; target: string; options: string }[] = [];
      const urls = { Chiama: 'tel:+390121000000', 'Invia SMS': `sms:${SMS_NUMBER}`, 'Invia Email': 'mailto:info@tremoliva.example', 'Chiama via Skype': 'skype:live:tremoliva' } as const;
      for (const [label, url] of Object.entries(urls)) {
        // The label is matched in full, because "Chiama" on its own is also the beginning of
        // "Chiama via Skype" and would find two buttons.
        await contactButton(app.page, label).click();
        // The e-mail button has no entry in either table, so it falls back to null and is expected
        // to open without an alert.
        const shown = (a.alerts as Record<string, string | null>)[label] ?? null;
        if (shown) {
          await expect(alertText(app.page)).toHaveText(shown);
          await app.page.locator('.afPopupLayer .afPopupCancel').click();
          // The message has to be gone before the next button is clicked, or it could be taken for
          // that button's alert.
          await expect(alertText(app.page)).toHaveCount(0);
        } else {
          await expect(alertText(app.page)).toHaveCount(0);
        }
        expected.push({ url, target: 'device' in a.open ? '_system' : '_self', options: 'device' in a.open ? 'location=yes' : '' });
        await expect.poll(async () => (await app.device.log()).openedUrls).toEqual(expected);
      }
    });
  }

  test('settings with one language: no flags, the powered-by link and the credit line', async ({ app }) => {
    await open(app, null, { device: 'android' });
    await showSettings(app.page);
    const settings = panel(app.page, 'settings');
    await expect(settings.locator('table, .flag')).toHaveCount(0);
    await expect(settings.locator('.in')).toHaveCount(0);
    await expect(settings.locator('#poweredBy #poweredText')).toHaveText('Powered by Plexaro.Mobi');
    // An image that failed to load has a natural width of 0, so this shows the logo really
    // arrived. It is polled because loading may finish after the page is shown.
    await expect.poll(() => settings.locator('#poweredLogo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await settings.locator('#poweredBy').click();
    await settings.locator('.avatarCredit a').click();
    expect((await app.device.log()).openedUrls).toEqual([
      { url: 'https://www.plexaro.example/', target: '_blank', options: 'location=yes' },
      { url: 'https://www.pittogrammi.example/', target: '_blank', options: 'location=yes' },
    ]);
  });

  test('settings with two languages: a flag per language in order; a flag changes the language and the app restarts in it', async ({ app }) => {
    // The stored language lets the app launch straight away; with two on offer and none stored it
    // would stop at the flags of the start-up popup.
    await open(app, null, { storage: { lang: 'it' }, settings: { lang: ['it', 'en'] } });
    await showSettings(app.page);
    const settings = panel(app.page, 'settings');
    await expect(settings.locator('td.leftTable')).toHaveText('Cambia la lingua');
    const flags = settings.locator('td.rightTable .flag');
    // The images follow the order of the settings' language list, Italian first, which is what
    // makes the positions 0 and 1 used below meaningful.
    expect(await flags.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      'app/core/plugins/language/images/flag-it.png', 'app/core/plugins/language/images/flag-en.png',
    ]);
    // the theme's legal links lead to the content login's legal pages, which this page does not hold: none follow the table
    await expect(settings.locator('table + .in')).toHaveCount(0);
    // the current language changes nothing
    await flags.nth(0).click();
    expect(await app.page.evaluate(() => localStorage.getItem('lang'))).toBe('it');
    // Listening starts before the key is pressed so the reload cannot slip by, and after the click
    // on the current language so as to wait for the right change.
    const reloaded = app.page.waitForEvent('load');
    // Focus and Enter in place of a click: the flag has to work from the keyboard as well.
    await flags.nth(1).focus();
    await app.page.keyboard.press('Enter');
    await reloaded;
    // Comes after the load event on purpose, since the old page was already launched and could
    // satisfy this wait before the restart.
    await app.launched();
    expect(await app.page.evaluate(() => localStorage.getItem('lang'))).toBe('en');
    await expect(app.page.locator('#navbar_contacts')).toHaveText('Contacts');
    await showContacts(app.page);
    await expect(contactButtons(app.page)).toHaveText(['Call', 'Send SMS', 'Show Map']);
  });

  test('the privacy text: Italian with the company named and its address as the contact', async ({ app }) => {
    // Both an address and an e-mail are given, so the checks below show which of the two the
    // Italian text picks as its contact: the address.
    await open(app, record({ ragioneSociale: 'Tremoliva Servizi S.r.l.', indirizzo: ADDRESS, email: 'privacy@tremoliva.example' }));
    const privacy = panel(app.page, 'privacy');
    const paragraphs = privacy.locator('p');
    await expect(paragraphs).toHaveCount(16);
    await expect(paragraphs.first()).toContainText(`Tremoliva Servizi S.r.l.; sede: ${ADDRESS}.`);
    await expect(paragraphs.first().locator('strong')).toHaveText('Titolare del trattamento.');
    await expect(privacy.locator('p', { hasText: 'Domande sulla privacy.' })).toContainText(`Recapito: ${ADDRESS}.`);
    expect(await privacy.locator('p strong').count()).toBeGreaterThan(0);
    // Together with the line above: between 1 and 15 of the 16 paragraphs carry a bold heading, so
    // some must have one and some must not.
    expect(await privacy.locator('p strong').count()).toBeLessThan(16);
  });

  test('the privacy text in English speaks for us and gives the e-mail; an empty company name reads as the operator', async ({ app }) => {
    // The company name stays blank from the empty record, which is what brings up the "operator"
    // wording. The address and e-mail are both present again, but here the contact is the e-mail.
    await open(app, record({ indirizzo: ADDRESS, email: 'privacy@tremoliva.example' }), { storage: { lang: 'en' }, settings: { lang: ['it', 'en'] } });
    const paragraphs = panel(app.page, 'privacy').locator('p');
    await expect(paragraphs).toHaveCount(16);
    await expect(paragraphs.first()).toContainText(`is the operator of this app; registered office: ${ADDRESS}.`);
    await expect(panel(app.page, 'privacy').locator('p', { hasText: 'Privacy questions.' })).toContainText('contact us: privacy@tremoliva.example.');
    await expect(paragraphs.nth(1)).toContainText('we may collect');
  });

  test('a record holding markup shows it as text and leaves no handler; its links keep their own scheme', async ({ app }) => {
    // Were this parsed as an element, its failing image would set the marker to 1; the script in
    // the alternative address would set it to 2. The last check finds it undefined, so neither
    // ran.
    const markup = '<img src=x onerror="window.__hit=1">';
    // From the telephone value the digits and plus signs remain: the 1 of "alert(1)" and then
    // "+39011". The e-mail contains a blank and gets no button, the SMS number is empty, and so
    // three links are left: telephone, Skype and map.
    await open(app, record({
      ragioneSociale: markup, indirizzo: `${markup} Via Roma`, indirizzoOpt: '"><script>window.__hit=2</script>',
      telefono: 'javascript:alert(1)//+39 011', email: 'a@b" onclick="x', skype: 'x?call&other=<b>',
    }));
    await showContacts(app.page);
    // The paragraph's text equals the raw markup, tags included, which is possible only if it was
    // put in as text: a parsed image element would add nothing to the text.
    await expect(panel(app.page, 'contacts').locator('#indirizzoContacts')).toHaveText(`${markup} Via Roma`);
    await expect(panel(app.page, 'privacy').locator('p').first()).toContainText(markup);
    expect(await contactButtons(app.page).evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      // only the dialable characters: no scheme of its own survives, and an e-mail with blanks is none
      'tel:1+39011',
      'skype:x%3Fcall%26other%3D%3Cb%3E',
      `geo:0,0?q=${encodeURIComponent('"><script>window.__hit=2</script>')}`,
    ]);
    expect(await liveMarkupProblems(app.page)).toEqual([]);
    expect(await app.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

/*
 * Checks how the app picks its language at start, how it changes to another and how a loaded table
 * fills the marked elements. A start goes from the stored or configured code, through the request
 * for that language's file, to window.sys and the "appLaunch" event; the small helpers here
 * observe those stages. Helpers that listen must be called before app.open, or they miss the
 * start. The table arrives on its own schedule, apart from the launch of the screen framework, so
 * tests poll for a known text instead of relying on app.launched(). The last groups feed in
 * altered tables to see what reaches the DOM.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNothingActive } from '../../support/fixtures';
import { holdLanguageFile } from '../../support/language';
import { NO_CONNECT as IT_NO_CONNECT } from '../../support/screens';

/**
 * The key NoConnect tells the tables apart: it holds this text in English and IT_NO_CONNECT in
 * Italian, so reading it shows which table is loaded.
 */
const EN_NO_CONNECT = 'You need an internet connection to view this page.';

/** Counts "appLaunch" on the document from the page's first script on. */
async function countAppLaunch(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It has to be added
  // before app.open, and after a reload the count starts again from 0.
  await page.addInitScript(() => {
    const w = window as unknown as { appLaunches: number };
    w.appLaunches = 0;
    document.addEventListener('appLaunch', () => void w.appLaunches++);
  });
}

/**
 * Needs countAppLaunch before the page is opened; otherwise the counter does not exist and the
 * result is undefined.
 */
const appLaunches = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { appLaunches: number }).appLaunches);
/**
 * Gives undefined while sys or the key is absent, so it can be polled before the table has
 * arrived.
 */
const sysText = (page: Page, key: string): Promise<unknown> => page.evaluate((k) => window.sys?.[k], key);
const storedLang = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('lang'));

/** Paths (with their query) of the language files the page asked for. */
function languageRequests(page: Page): string[] {
  // The array is handed back at once and goes on filling while the page makes requests, so a
  // caller keeps it and reads it later. The origin is dropped: an entry looks like
  // /app/language/language-it.json?callback=name.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/app/language/')) seen.push(url.pathname + url.search);
  });
  return seen;
}

test.describe('language start', () => {
  test('one configured language and nothing stored: its code is stored and its table loaded without the flag popup', async ({ app }) => {
    await countAppLaunch(app.page);
    const requests = languageRequests(app.page);
    await app.open({ device: 'desktop' });
    await expect.poll(() => sysText(app.page, 'NoConnect')).toBe(IT_NO_CONNECT);
    expect(await storedLang(app.page)).toBe('it');
    await expect(app.page.locator('#popupLanguage')).toHaveCount(0);
    expect(requests).toHaveLength(1);
    // the file answers whatever callback name the request carries
    expect(requests[0]).toMatch(/^\/app\/language\/language-it\.json\?callback=[A-Za-z_$][\w$]*$/);
    // Read without polling, because the event is expected to have fired by the time the table
    // shows in sys.
    expect(await appLaunches(app.page)).toBe(1);
    await app.launched();
  });

  test('a stored code wins over several configured codes and loads at once', async ({ app }) => {
    // Two configured codes would bring up the flags if nothing were stored, as the next test
    // shows; the stored "en" settles the choice first.
    await app.open({ device: 'desktop', storage: { lang: 'en' }, settings: { lang: ['it', 'en'] } });
    await expect.poll(() => sysText(app.page, 'NoConnect')).toBe(EN_NO_CONNECT);
    await expect(app.page.locator('#popupLanguage')).toHaveCount(0);
    expect(await storedLang(app.page)).toBe('en');
  });

  test('several codes and none stored: flags in order, nothing loaded until a tap, and the chosen code survives a restart', async ({ app }) => {
    await countAppLaunch(app.page);
    const requests = languageRequests(app.page);
    // Holding the English file opens a gap between the tap and the table's arrival, in which the
    // test can look at the stored code and the empty sys. The hold must be in place before the
    // page can ask for the file.
    const english = await holdLanguageFile(app.page, 'en');
    await app.open({ device: 'desktop', settings: { lang: ['it', 'en'] } });
    const page = app.page;

    const flags = page.locator('#popupLanguage img.flag');
    await expect(flags).toHaveCount(2);
    expect(await flags.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      './app/core/plugins/language/images/flag-it.png',
      './app/core/plugins/language/images/flag-en.png',
    ]);
    // the framework launches behind the popup; the language waits for the tap
    await app.launched();
    expect(requests).toEqual([]);
    expect(await storedLang(page)).toBeNull();
    expect(await page.evaluate(() => window.sys)).toEqual({});

    // Flags follow the order of the configured codes, so index 1 of ['it', 'en'] is English.
    await flags.nth(1).click();
    // the code is stored before the table has arrived
    await expect.poll(() => storedLang(page)).toBe('en');
    // Reliable just because the file is held; otherwise the table might already be there.
    expect(await page.evaluate(() => window.sys)).toEqual({});
    await expect(page.locator('#popupLanguage')).toBeHidden();

    await english.release();
    await expect.poll(() => sysText(page, 'NoConnect')).toBe(EN_NO_CONNECT);
    expect(await appLaunches(page)).toBe(1);

    // The reload finds "en" in localStorage and takes the path of a stored code, so no flags are
    // expected although two codes are configured.
    await page.reload();
    await expect.poll(() => sysText(page, 'NoConnect')).toBe(EN_NO_CONNECT);
    await expect(page.locator('#popupLanguage')).toHaveCount(0);
  });

  test('a language file that does not exist: sys stays empty, no "appLaunch", and the app launches anyway', async ({ app }) => {
    app.expectConsoleError(/Failed to load resource.*404.*language-xx\.json/);
    await countAppLaunch(app.page);
    // The wait is set up before the page opens, since the answer can arrive during app.open and
    // would then be missed. It is awaited afterwards.
    const missing = app.page.waitForResponse((r) => r.url().includes('/app/language/language-xx.json'));
    await app.open({ device: 'desktop', storage: { lang: 'xx' } });
    expect((await missing).status()).toBe(404);
    await app.launched();
    await expect(app.page.locator('#main')).toHaveClass(/\bactive\b/);
    expect(await app.page.evaluate(() => window.sys)).toEqual({});
    expect(await appLaunches(app.page)).toBe(0);
    // the code stays stored, so the next start tries the same file again
    expect(await storedLang(app.page)).toBe('xx');
  });
});

test.describe('changing the language', () => {
  test('the current code changes nothing; another code is stored and the app restarts in it', async ({ app }) => {
    await app.open({ device: 'desktop' });
    await app.launched();
    const page = app.page;
    await expect.poll(() => sysText(page, 'NoConnect')).toBe(IT_NO_CONNECT);

    await page.evaluate(() => {
      // A property on window lasts as long as its document. If the mark is still there later, the
      // page was not reloaded; if it is gone, it was.
      (window as unknown as { samePage: boolean }).samePage = true;
      window.changeLang?.('it');
    });
    // longer than the fade before a reload
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
    // Full opacity shows that no fade towards a reload was begun or left half done.
    await expect(page.locator('#afui')).toHaveCSS('opacity', '1');
    expect(await storedLang(page)).toBe('it');

    // Listening starts before changeLang is called, so the load event cannot pass unnoticed.
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => window.changeLang?.('en'));
    expect(await storedLang(page)).toBe('en');
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBeUndefined();
    await expect.poll(() => sysText(page, 'NoConnect')).toBe(EN_NO_CONNECT);
    await app.launched();
  });
});

test.describe('marked elements', () => {
  test('a loaded table fills contents, titles, placeholders and the panel title, and hides the other language', async ({ app }) => {
    await countAppLaunch(app.page);
    await app.open({ device: 'desktop' });
    await app.launched();
    const page = app.page;
    // The start's own table must have been applied before new marks are added. Otherwise the count
    // of 2 awaited further down could not be tied to the localizer call.
    await expect.poll(() => appLaunches(page)).toBe(1);

    await page.evaluate(() => {
      const main = document.getElementById('main') as HTMLElement;
      main.setAttribute('data-localtitle', 'impostazioni');
      const box = document.createElement('div');
      box.id = 'marks';
      // The starting text states the expectation: elements with "old" must be overwritten, those
      // with "kept" must stay as they are.
      const add = (tag: string, attrs: Record<string, string>, text = ''): void => {
        const el = document.createElement(tag);
        for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
        el.textContent = text;
        box.append(el);
      };
      add('div', { id: 'onlyEn', 'data-page': 'en' }, 'EN');
      add('div', { id: 'onlyIt', 'data-page': 'it' }, 'IT');
      // Plain attributes name a key at the top of the table, while those ending in "var" name a
      // key inside its sys part. That is why data-localize="sys" below finds an object instead of
      // a text.
      add('div', { id: 'top', 'data-localize': 'successAdd' }, 'old');
      add('div', { id: 'var', 'data-localizevar': 'NotUniqueEmail' }, 'old');
      add('div', { id: 'missing', 'data-localizevar': 'NoSuchKey' }, 'kept');
      add('div', { id: 'list', 'data-localizevar': 'monthsArray' }, 'kept');
      add('div', { id: 'table', 'data-localize': 'sys' }, 'kept');
      add('a', { id: 'title', 'data-localtitle': 'realtaaumentata', title: 'old' }, 'x');
      add('a', { id: 'titleVar', 'data-localtitlevar': 'TooYoung' }, 'x');
      add('input', { id: 'field', 'data-localplaceholder': 'accediregistrati' });
      main.append(box);
      window.localizer?.('language', 'it');
    });
    // A second "appLaunch" marks the end of the pass started by localizer, so the elements can be
    // checked from here on.
    await expect.poll(() => appLaunches(page)).toBe(2);

    await expect(page.locator('#onlyEn')).toBeHidden();
    await expect(page.locator('#onlyIt')).toBeVisible();
    // markup texts arrive as markup, entities decoded
    await expect(page.locator('#top p.supa')).toHaveText('Annuncio pubblicato con successo!');
    await expect(page.locator('#top a.button.full')).toHaveAttribute('href', '#main');
    await expect(page.locator('#var')).toHaveText('Email già in uso, prova ad effettuare l\'accesso o richiedi la tua password');
    // a key the table lacks, or one that holds no text, leaves the element alone
    await expect(page.locator('#missing')).toHaveText('kept');
    await expect(page.locator('#list')).toHaveText('kept');
    await expect(page.locator('#table')).toHaveText('kept');
    // attributes take the words, not the entities
    await expect(page.locator('#title')).toHaveAttribute('title', 'Realtà aumentata');
    await expect(page.locator('#titleVar')).toHaveAttribute('title', 'Devi avere almeno 17 anni per far parte della comunità di Mirtoso!');
    await expect(page.locator('#field')).toHaveAttribute('placeholder', 'Accedi / Registrati');
    // the panel the location names has a localtitle
    await expect(page.locator('#pageTitle')).toHaveText('Impostazioni');
    // The raw textContent is compared because toHaveText trims white space and could not tell a
    // single space from an empty button.
    expect(await page.locator('#backButton').evaluate((b) => b.textContent)).toBe(' ');
  });

  test('texts go in cleaned: script in a text never reaches the page', async ({ app }) => {
    await app.open({ device: 'desktop' });
    await app.launched();
    const page = app.page;
    // The listener, the call and the returned count share one turn of the page's script, so an
    // event from the app's own table cannot slip in. A result of 1 also shows that languageBack
    // fires the event before it returns.
    const launches = await page.evaluate(() => {
      const el = document.createElement('div');
      el.id = 'unsafe';
      el.setAttribute('data-localizevar', 'Unsafe');
      document.getElementById('main')?.append(el);
      let count = 0;
      document.addEventListener('appLaunch', () => void count++);
      // One text carries three cases: the b element is to stay, the link is to lose its
      // javascript: address, and the script element is to go altogether.
      window.languageBack?.({ sys: { Unsafe: '<b>Ciao</b> <a id="bad" href="javascript:window.pwned=1">link</a><script>window.pwned = 2</script>' } });
      return count;
    });
    expect(launches).toBe(1);
    await expect(page.locator('#unsafe b')).toHaveText('Ciao');
    await expect(page.locator('#unsafe script')).toHaveCount(0);
    // ids of inserted markup are kept apart from the page's own
    expect(await page.locator('#user-content-bad').getAttribute('href')).toBeNull();
    // The link stays in the page without its href, so a click on it must do nothing. Had the
    // address survived, pwned would be 1; had the script run, it would be 2.
    await page.locator('#user-content-bad').dispatchEvent('click');
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });
});

test.describe('markup texts of hidden panels', () => {
  test('go in when their panel is first shown, cleaned', async ({ app }) => {
    app.expectInertMarkupReport();
    // The real file is fetched and just its successAdd line is swapped, so the other texts stay
    // genuine. The pattern relies on that entry filling one line that ends in a quote and a comma;
    // if it did not match, the old text would remain and the check for "Pubblicato ora" would
    // fail. The closing asterisk of the address covers the callback query.
    await app.page.route('**/app/language/language-it.json*', async (route) => {
      const file = await (await route.fetch()).text();
      await route.fulfill({
        contentType: 'text/javascript',
        body: file.replace(/"successAdd": "[^\n]*",/, '"successAdd": "<p class=\\"supa\\">Pubblicato <b>ora</b></p><img src=\\"./app/content/images/logo.png\\" onerror=\\"window.__injected=1\\">",'),
      });
    });
    await app.open({ path: 'community.html' });
    await app.launched();
    await expect.poll(() => sysText(app.page, 'NoConnect')).toBe(IT_NO_CONNECT);
    const success = app.page.locator('#uploadsuccess .uploadSuccess');
    // until its panel is shown, the element keeps the page's own text
    await expect(success.locator('.supa')).toHaveText('Annuncio pubblicato con successo!');
    // a link of the page's own leads there, as the screen framework follows links
    await app.page.evaluate(() => {
      const link = Object.assign(document.createElement('a'), { href: '#uploadsuccess', textContent: 'go' });
      document.querySelector('#main')?.append(link);
      // The link is attached first because a click on a detached element would not bubble up to
      // handlers on the document.
      link.click();
    });
    await expect(app.page.locator('#uploadsuccess')).toHaveClass(/\bactive\b/);
    // The new text replaces the page's own only now, although the table was loaded before the
    // panel was shown.
    await expect(success.locator('.supa')).toHaveText('Pubblicato ora');
    await expect(success.locator('.supa b')).toHaveText('ora');
    await expect(success.locator('img')).not.toHaveAttribute('onerror');
    await expectNothingActive(app.page);
  });
});

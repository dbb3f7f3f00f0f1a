import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import { INJECTION_MARKER, UNSAFE_POST_TITLE } from '../../support/standin-fixture';
import type { Standin } from '../../support/standin-fixture';
import {
  HERE, LOAD_FAILURE, PHONE, WIDE, closeConnectionPopup, contentReads, expectInputFree, expectShown, listItems, menuEntry,
  openSubcategory, panel, start, tile,
} from '../../support/screens';

const detail = (page: Page) => panel(page, 'dettaglioNews');
/**
 * The links come in the order web site, map, telephone, e-mail, and a missing field leaves no gap.
 * The e-mail link is nth(3) on a full post but nth(2) when the web site is left out.
 */
const buttons = (page: Page) => detail(page).locator('.wrapper-icone a');

function postByTitle(standin: Standin, title: string) {
  const post = standin.data.posts.find((p) => p.title === title);
  if (!post) throw new Error(`no post "${title}"`);
  return post;
}

/** Opens a place of the pizzerie list by (a part of) its shown title. */
async function openPizzeria(page: Page, name: string): Promise<void> {
  // The subcategory is opened only when its list is not in the page yet. On a second call the list
  // has to be the page shown, which is why tests tap the back button first.
  if (!(await panel(page, 'cittanull').count())) {
    await openSubcategory(page, 'Ristoranti', 'pizzerie');
    await expectShown(page, 'cittanull');
  }
  // The click needs exactly one match, so the part of the title given must fit a single item of
  // the list.
  await listItems(page).filter({ hasText: name }).locator('a').click();
  await expectShown(page, 'dettaglioNews');
}

test.describe('place detail page', () => {
  test('shows the photos, the buttons of the given fields and the text; the buttons open their addresses', async ({ app, standin }) => {
    const post = postByTitle(standin, 'Pizzeria Da Gino &amp; Figli');
    const page = await start(app, { device: 'android', position: HERE, viewport: PHONE });
    await openPizzeria(page, 'Da Gino');
    await expectInputFree(page);
    expect(contentReads(standin).at(-1)).toBe(`json=get_post&id=${post.id}&callback=?`);
    // decoded, then trimmed to 15 characters on a phone
    await expect(page.locator('#pageTitle')).toHaveText('Pizzeria Da Gin...');
    const photos = detail(page).locator('.speech-bubble #wrapperGallery #pageGallery img');
    await expect(photos).toHaveCount(post.attachments.length);
    expect(await photos.first().getAttribute('src')).toMatch(/-1\.png$/);
    await expect(detail(page).locator('.loadingLabel')).toHaveText('Loading...');
    await expect(detail(page).locator('.text-r strong')).toHaveText('Pizzeria Da Gino & Figli');

    const site = post.customFields.sito?.[0] as string;
    expect(await buttons(page).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))))
      .toEqual(['world', 'map', 'tel', 'email'].map((n) => `./app/content/images/icone/${n}.png`));
    // Index 1, the map button, is left out because it opens the app's own map page and would leave
    // the detail page.
    for (const i of [0, 2, 3]) await buttons(page).nth(i).click();
    // The stored number may contain blanks for reading, while the tel: address is expected without
    // them.
    const phone = (post.customFields.telefono?.[0] as string).replace(/\s/g, '');
    expect((await app.device.log()).openedUrls).toEqual([
      { url: new URL(site).href, target: '_blank', options: 'location=yes' },
      { url: `tel:${phone}`, target: '_system', options: 'location=yes' },
      { url: `mailto:${post.customFields.email?.[0]}`, target: '_system', options: 'location=yes' },
    ]);
    expect((await app.device.log()).statusBar.at(-1)).toEqual({ op: 'show' });
  });

  test('the same place twice shows the kept page; the side-menu entry and a list item are the same post 2059', async ({ app, standin }) => {
    const page = await start(app, { viewport: WIDE });
    await tile(page, 'Tour Segway').click();
    await expectShown(page, 'cittanull');
    await listItems(page).locator('a[id="2059"]').click();
    await expectShown(page, 'dettaglioNews');
    // Keeps hold of the element itself. Its isConnected check at the end tells a page that was
    // kept from one rebuilt with the same content.
    const built = await detail(page).elementHandle();
    await page.locator('#backButton').click();
    await listItems(page).locator('a[id="2059"]').click();
    await expectShown(page, 'dettaglioNews');
    await page.locator('#home').click();
    await menuEntry(page, 'tour').click();
    await expectShown(page, 'dettaglioNews');
    await expectInputFree(page);
    expect(await built?.evaluate((el) => el.isConnected)).toBe(true);
    // Three visits, two from the list and one from the side menu, have to add up to a single
    // request.
    expect(contentReads(standin).filter((q) => q.startsWith('json=get_post&'))).toEqual(['json=get_post&id=2059&callback=?']);
  });

  test('a post without pictures and without web site, telephone and e-mail shows an empty photo box and only the map button', async ({ app, standin }) => {
    const post = postByTitle(standin, 'Pizzeria Stella Alpina');
    // The text "null" has to count as no value, just like the e-mail field, which is removed
    // altogether. The spread makes a new object, so the delete below does not touch the original
    // fields.
    post.customFields = { ...post.customFields, sito: ['null'], telefono: ['null'] };
    delete post.customFields.email;
    const page = await start(app, { viewport: PHONE });
    await openPizzeria(page, 'Stella Alpina');
    await expect(detail(page).locator('#pageGallery img')).toHaveCount(0);
    await expect(buttons(page)).toHaveCount(1);
    await expect(buttons(page).locator('img')).toHaveAttribute('src', './app/content/images/icone/map.png');
  });

  // The title has 20 characters. The phone keeps 15 of them, "Pizzeria La Lan", and adds dots; the
  // wide window has room for 25, so the title stays whole.
  for (const [width, title] of [[PHONE.width, 'Pizzeria La Lan...'], [WIDE.width, 'Pizzeria La Lanterna']] as const) {
    test(`a 20-character title on a window ${width} px wide reads "${title}"`, async ({ app }) => {
      const page = await start(app, { viewport: { width, height: 800 } });
      await openPizzeria(page, 'La Lanterna');
      await expect(page.locator('#pageTitle')).toHaveText(title);
    });
  }

  test('server text goes in as inert markup, and fields become only the links they can safely be', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE, { optional: true });
    // some browser versions report the handler of the server's markup as refused while the sanitiser
    // parses it, others say nothing; either way it never runs (the checks below)
    app.expectConsoleError(/Executing inline event handler violates/, { optional: true });
    app.expectConsoleError(/script-src-attr refused inline/, { optional: true });
    const post = postByTitle(standin, UNSAFE_POST_TITLE);
    // Once its entities are decoded this title looks like an image tag with a handler, and it has
    // to appear as plain text. The fields below try the same with a script address, markup inside
    // a number and a mail address that carries a query.
    post.title = 'Wine bar &lt;img src=x onerror=alert(1)&gt;';
    post.customFields = {
      ...post.customFields,
      sito: ['javascript:window.__injected="site"'],
      telefono: ['0121 55 <b>12</b> 34'],
      email: ['info@cantinetta.example?subject=ciao&body=x'],
    };
    const page = await start(app, { device: 'android', position: HERE, viewport: WIDE });
    await openSubcategory(page, 'Bar & Club', 'wine-bar');
    await listItems(page).filter({ hasText: 'Wine bar <img' }).locator('a').click();
    await expectShown(page, 'dettaglioNews');
    // The wide limit at work: "Wine bar <img src=x onerr" is 25 characters long, and the dots
    // follow.
    await expect(page.locator('#pageTitle')).toHaveText('Wine bar <img src=x onerr...');
    await expect(detail(page).locator('.text-r')).toContainText('Degustazioni guidate');
    await expect(detail(page).locator('.text-r script')).toHaveCount(0);
    await expect(detail(page).locator('.text-r img[onerror]')).toHaveCount(0);
    expect(await page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], INJECTION_MARKER)).toBeUndefined();
    // no web-site button for an address that is no web page
    await expect(buttons(page).locator('img')).toHaveCount(3);
    // Without the web-site button the map comes first, so index 1 is the telephone and index 2 the
    // e-mail.
    await buttons(page).nth(1).click();
    await buttons(page).nth(2).click();
    // The number loses its tags and blanks: "0121 55 <b>12</b> 34" becomes 0121551234. In the mail
    // address "?", "=" and "&" are percent-encoded, so the text after the address cannot add a
    // subject or a body to the message.
    expect((await app.device.log()).openedUrls).toEqual([
      { url: 'tel:0121551234', target: '_system', options: 'location=yes' },
      { url: 'mailto:info@cantinetta.example%3Fsubject%3Dciao%26body%3Dx', target: '_system', options: 'location=yes' },
    ]);
  });

  test('a failed detail request keeps the old page, which still answers to its own place', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE);
    const page = await start(app, { viewport: PHONE });
    await openPizzeria(page, 'Vesuvio');
    await page.locator('#backButton').click();
    // Set only after Vesuvio has loaded, so that there is an old page to keep. The match limits
    // the fault to requests for a single post.
    standin.fault('content', { mode: 'status', match: 'json=get_post&' });
    await listItems(page).filter({ hasText: 'La Lanterna' }).locator('a').click();
    await closeConnectionPopup(page);
    await expectInputFree(page);
    await expectShown(page, 'cittanull');
    // The kept page is still Vesuvio's, its title cut after 15 characters. Had the failed request
    // relabelled it, the next tap on La Lanterna could show the wrong place.
    await expect(detail(page)).toHaveAttribute('data-title', 'Pizzeria Vesuvi...');
    const reads = () => contentReads(standin).filter((q) => q.startsWith('json=get_post&')).length;
    // One read for Vesuvio and one for the failed La Lanterna.
    expect(reads()).toBe(2);
    // the old page comes back without a request; the failed place is asked again
    await openPizzeria(page, 'Vesuvio');
    expect(reads()).toBe(2);
    await page.locator('#backButton').click();
    // The fault was used up by the first attempt, so this request succeeds. The count of 3 shows
    // that the failure was not remembered as a loaded page.
    await openPizzeria(page, 'La Lanterna');
    await expect(page.locator('#pageTitle')).toHaveText('Pizzeria La Lan...');
    expect(reads()).toBe(3);
  });
  test('a reply without the post ("Not found.") fails like a lost connection', async ({ app, standin }) => {
    const page = await start(app, { viewport: PHONE });
    // The page's global function is called directly, because no list offers a post with this
    // number. No console error is announced, so the failure has to be handled without logging one.
    await page.evaluate(() => (window as unknown as { showDettaglioNews(id: number): void }).showDettaglioNews(99999));
    await closeConnectionPopup(page);
    await expectInputFree(page);
    await expect(detail(page)).toHaveCount(0);
    expect(contentReads(standin)).toEqual(['json=get_post&id=99999&callback=?']);
  });
});

test.describe('map page', () => {
  test('a road map of the place, as high as the window, with a scaled marker whose info window leads the way', async ({ app, standin }) => {
    const post = postByTitle(standin, 'Pizzeria Vesuvio');
    const [lat, lng] = [post.customFields.latitude?.[0], post.customFields.longitude?.[0]];
    const page = await start(app, { device: 'android', position: HERE, viewport: PHONE });
    await openPizzeria(page, 'Vesuvio');
    // The button is found by its picture and not by its index, so the step holds whichever other
    // fields the post has.
    await buttons(page).filter({ has: page.locator('img[src$="map.png"]') }).click();
    await expectShown(page, 'contMappaPos');
    await expect(panel(page, 'contMappaPos')).toHaveAttribute('js-scrolling', 'false');
    await expect(page.locator('#pageTitle')).toHaveText('brenvale');
    const area = page.locator('#contMappaPos #maps');
    expect(await area.evaluate((el) => el.getBoundingClientRect().height)).toBe(await page.evaluate(() => window.innerHeight));
    await expect(area.locator('.gm-style')).toHaveAttribute('data-zoom', '15');
    const marker = area.locator('.gm-marker img');
    await expect(marker).toHaveAttribute('src', './app/content/images/marker.png');
    expect(await marker.evaluate((img) => [img.style.width, img.style.height])).toEqual(['30px', '30px']);

    await marker.click();
    const link = area.locator('.gm-style-iw a.routeLink');
    await expect(link).toHaveText('GUIDAMI');
    const href = await link.getAttribute('href');
    // The route starts at the device's position, given to start as HERE, and ends at the post's
    // coordinates. The closing "$" rules out further parameters.
    expect(href).toMatch(new RegExp(`/maps\\?saddr=${HERE.latitude},${HERE.longitude}&daddr=${lat},${lng}$`));
    await link.click();
    expect((await app.device.log()).openedUrls).toEqual([{ url: href, target: '_system', options: 'location=yes' }]);
  });

  test('on iOS the route link uses the maps scheme', async ({ app, standin }) => {
    const post = postByTitle(standin, 'Pizzeria Vesuvio');
    const page = await start(app, { device: 'ios', position: HERE, viewport: PHONE });
    await openPizzeria(page, 'Vesuvio');
    await buttons(page).filter({ has: page.locator('img[src$="map.png"]') }).click();
    await page.locator('#maps .gm-marker img').click();
    // A string is compared as a whole here, so the link has to begin with "maps:" and carry
    // nothing but the two points.
    await expect(page.locator('#maps a.routeLink')).toHaveAttribute('href',
      `maps:saddr=${HERE.latitude},${HERE.longitude}&daddr=${post.customFields.latitude?.[0]},${post.customFields.longitude?.[0]}`);
    // going back finds the same detail page
    await page.locator('#backButton').click();
    await expectShown(page, 'dettaglioNews');
    await expect(page.locator('#pageTitle')).toHaveText('Pizzeria Vesuvi...');
  });

  test('without the maps script the map page stays empty, the dialog shows, and its Ok goes back to the place', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE);
    // Set before the app starts, so that the maps script already fails the first time it is asked
    // for.
    standin.fault('google', { mode: 'status', match: '/maps/api/js' });
    const page = await start(app, { viewport: PHONE });
    await openPizzeria(page, 'Vesuvio');
    await buttons(page).filter({ has: page.locator('img[src$="map.png"]') }).click();
    await expectShown(page, 'contMappaPos');
    await expect(page.locator('#maps')).toBeEmpty();
    // Closing the dialog is the only step here: the way back to the place has to come from its Ok,
    // without a tap on the back button.
    await closeConnectionPopup(page);
    await expectShown(page, 'dettaglioNews');
    await expect(page.locator('#pageTitle')).toHaveText('Pizzeria Vesuvi...');
  });
});

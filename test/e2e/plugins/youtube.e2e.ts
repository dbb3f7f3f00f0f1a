/**
 * The video reader on a phone and a wide screen: the feed asked as plain
 * JSON, one row per titled entry with its second thumbnail, titles cut to 20
 * characters on a phone and 52 elsewhere, the in-app browser, one fetch per
 * run once shown, a new try after a failure or an empty feed, and entries
 * whose members are missing or unsafe.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import { CHANNELS, THIRTY_CHAR_TITLE, feedAddress } from '../../../standin/peers/youtube/index';
import { IT, openPlugins } from './support';
import { WIDTHS, fromMenu, maskShown, readerPanel, showAgain } from './readers';

const youtube = (page: Page) => readerPanel(page, 'youtube');
const rows = (page: Page) => youtube(page).locator('ul.youtubeStyle > li');
/**
 * Thumbnails come from the same origin under "/vi/", so only paths under "/feeds/" count as asking
 * for the feed.
 */
const feedCalls = (standin: { requests(peer: 'youtube'): { url: string }[] }) => standin.requests('youtube').filter((r) => r.url.startsWith('/feeds/'));
const VIDEOS = CHANNELS.tremolivabrenvale!;
const LONG_TITLE = VIDEOS[0]!.title!;

test.describe('video reader', () => {
  for (const { name, viewport } of WIDTHS) {
    // Below 768 pixels the reader is expected to cut titles at 20 characters, from there on at 52.
    const phone = viewport.width < 768;
    test(`on a ${name}: a row per video with its picture and its title cut to ${phone ? 20 : 52} characters; a tap opens the in-app browser`, async ({ app, standin }) => {
      await openPlugins(app, { device: 'android', viewport });
      expect(feedCalls(standin)).toEqual([]);
      await fromMenu(app.page, 'youtube-nav');
      await expect(app.page.locator('#pageTitle')).toHaveText('Youtube');
      await expect(rows(app.page)).toHaveCount(VIDEOS.length);
      // The address has no callback: the feed is fetched as plain JSON, unlike the forecast and
      // the places, which are loaded as scripts.
      expect(feedCalls(standin).map((r) => r.url)).toEqual(['/feeds/api/users/tremolivabrenvale/uploads?alt=json&v=2']);

      const titles = await rows(app.page).locator('a span').allTextContents();
      // Counts whole characters and not UTF-16 units, so a pair is not split, and adds dots only
      // to a title longer than the limit. `Valmorena & "le sue" <cascate>` becomes `Valmorena &
      // "le sue"...` on a phone, so its tag is seen on the wide screen alone.
      const cut = (t: string, n: number) => (Array.from(t).length > n ? `${Array.from(t).slice(0, n).join('')}...` : t);
      expect(titles).toEqual(VIDEOS.map((v) => cut(v.title!, phone ? 20 : 52)));
      // A literal value, independent of the helper above: "Vendemmia a Castelve" is 20 characters,
      // while the full 30 fit within the 52 of the wide screen.
      expect(titles[1]).toBe(phone ? 'Vendemmia a Castelve...' : THIRTY_CHAR_TITLE);
      expect(titles[0]).toBe(cut(LONG_TITLE, phone ? 20 : 52));
      // a title with markup characters is text
      await expect(rows(app.page).nth(3)).toHaveText(cut('Valmorena & "le sue" <cascate>', phone ? 20 : 52));

      const picture = rows(app.page).first().locator('img');
      await expect(picture).toHaveAttribute('src', `${standin.origins.youtube}/vi/${VIDEOS[0]!.id}/1.jpg`);
      await expect(picture).toHaveCSS('width', '52px');
      await expect(picture).toHaveCSS('float', 'left');
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

      // The address is kept to show that the tap opens the in-app browser without navigating the
      // app's own page away.
      const url = app.page.url();
      await rows(app.page).nth(1).locator('a').click();
      expect((await app.device.log()).openedUrls).toEqual([{ url: `https://www.youtube.com/watch?v=${VIDEOS[1]!.id}&feature=youtube_gdata`, target: '_blank', options: 'location=yes' }]);
      expect(app.page.url()).toBe(url);

      await showAgain(app.page, 'youtube-nav');
      await expect(rows(app.page)).toHaveCount(VIDEOS.length);
      expect(feedCalls(standin)).toHaveLength(1);
    });
  }

  test('entries without title, second thumbnail or link, or with addresses that are no web addresses', async ({ app }) => {
    // Needs a width that allows 52 characters: "Collegamento pericoloso" has 23 and would be cut
    // on a phone, which would break the exact list of titles below.
    await openPlugins(app, { device: 'android', viewport: WIDTHS[1].viewport, settings: { youtubeLink: feedAddress('brenvale-prove') } });
    await fromMenu(app.page, 'youtube-nav');
    // the entry without title is left out
    await expect(rows(app.page)).toHaveText(['Una sola miniatura', 'Senza collegamento', 'Collegamento pericoloso', /^<img src="x" onerror=/, 'Tutto in ordine']);
    await expect(maskShown(app.page)).toHaveCount(0);
    // Picks the rows by position, which is sound because the titles and their order have just been
    // checked.
    const [single, unlinked, unsafe, relative, fine] = [0, 1, 2, 3, 4].map((n) => rows(app.page).nth(n));
    await expect(single!.locator('a')).toHaveCount(1);
    await expect(single!.locator('img')).toHaveCount(0);
    for (const row of [unlinked!, unsafe!]) await expect(row.locator('a')).toHaveCount(0);
    await expect(unlinked!.locator('img')).toHaveCount(1);
    // "javascript:" and a path without host load no picture
    await expect(unsafe!.locator('img')).toHaveCount(0);
    await expect(relative!.locator('img')).toHaveCount(0);
    await expect(fine!.locator('img')).toHaveCount(1);
    // These two clicks come before the working link because the log keeps growing: it must still
    // be empty here, and hold exactly one address at the end.
    await unsafe!.click();
    await unlinked!.click();
    expect((await app.device.log()).openedUrls).toEqual([]);
    await single!.locator('a').click();
    expect((await app.device.log()).openedUrls.map((o) => o.url)).toEqual([expect.stringContaining('watch?v=Ij4Kl5Mn6Op')]);
  });

  test('a feed without entries leaves the panel empty, and the next showing asks again', async ({ app, standin }) => {
    await openPlugins(app, { settings: { youtubeLink: feedAddress('brenvale-vuoto') } });
    await fromMenu(app.page, 'youtube-nav');
    // An empty feed gives no row to wait for, so the request itself is polled. The list element is
    // then checked as attached and not as visible, since an empty list may have no height.
    await expect.poll(() => feedCalls(standin).length).toBe(1);
    await expect(youtube(app.page).locator('ul.youtubeStyle')).toBeAttached();
    await expect(rows(app.page)).toHaveCount(0);
    await expect(maskShown(app.page)).toHaveCount(0);
    await showAgain(app.page, 'youtube-nav');
    await expect.poll(() => feedCalls(standin).length).toBe(2);
  });

  for (const fault of [{ mode: 'fail' }, { mode: 'status', status: 503 }, { mode: 'malformed' }] as const) {
    test(`a ${fault.mode} reply leaves the connection text, and the next showing asks again`, async ({ app, standin }) => {
      // A spoilt reply still arrives, so no loading error need appear. As the feed is not run as a
      // script, no syntax error is expected in the console either.
      app.expectConsoleError(/Failed to load resource/, { optional: fault.mode === 'malformed' });
      await openPlugins(app);
      standin.fault('youtube', { ...fault, operation: 'uploads' });
      await fromMenu(app.page, 'youtube-nav');
      await expect(youtube(app.page).locator('p.high')).toHaveText(IT.NoConnect);
      await expect(maskShown(app.page)).toHaveCount(0);
      await showAgain(app.page, 'youtube-nav');
      await expect(rows(app.page)).toHaveCount(VIDEOS.length);
      await showAgain(app.page, 'youtube-nav');
      await expect(rows(app.page)).toHaveCount(VIDEOS.length);
      // The failed request and the good one make two. The third showing finds the rows in place
      // and asks nothing.
      expect(feedCalls(standin)).toHaveLength(2);
    });
  }
});

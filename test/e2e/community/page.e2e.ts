/*
 * Checks that the community host page and its modules fit together. One test compares the element
 * ids of the running page, and then those of the bare markup, with the two lists below, before it
 * looks at the chat form and the navigation bar. The other test reads names on window to tell
 * which modules were loaded. Both open the page through the app fixture and wait for its launch
 * first, because the ids and names are read once, without retries.
 */
import { test, expect } from '../../support/fixtures';

/** Every element that the community's modules expect of their host page. */
const HOST_ELEMENTS = [
  'afui', 'header', 'profile_error', 'content', 'main', 'area51_btn-nav', 'navbar', 'chats_btn', 'friends_btn', 'area51_btn',
  'area51', 'activities-home', 'userActivity', 'users', 'membersList', 'users_o', 'membersOnline', 'friends', 'friendslist',
  'friendsrequest', 'chats', 'chatsList', 'brucebanner', 'sender_id', 'recipient_id', 'chat_content', 'attachment',
  'submitMegaForm', 'profile-gallery', 'UPattachment', 'UPsubmitMegaForm', 'profile-share', 'zoom', 'birthday_date',
  'addnew', 'addnewStep', 'uploadsuccess', 'cerca', 'posttypelist', 'ricerca', 'annuncio', 'mieiannunci', 'preferiti',
  'sellerprofile', 'feedback', 'selectedCity',
];

/** Panels that the modules add themselves: the page must not hold them. */
const MODULE_PANELS = ['register', 'registerNicename', 'login_pass', 'privacy_cust', 'conduct_cust', 'toc_cust', 'addAddress', 'citySelection'];

test.describe('the community host page', () => {
  test('holds every element its modules expect, none of the panels they add, and keeps its navigation bar', async ({ app }) => {
    await app.open({ path: 'community.html' });
    await app.launched();
    const page = app.page;
    const ids = await page.evaluate(() => Array.from(document.querySelectorAll('[id]'), (el) => el.id));
    expect(HOST_ELEMENTS.filter((id) => !ids.includes(id))).toEqual([]);
    // the page's own markup, before the modules have added theirs
    const ownIds = await page.evaluate(async () => {
      // DOMParser runs no scripts, so the ids found here are those of the markup as served; the
      // live document could already hold panels that modules have added.
      const html = await (await fetch(location.href)).text();
      return Array.from(new DOMParser().parseFromString(html, 'text/html').querySelectorAll('[id]'), (el) => el.id);
    });
    expect(MODULE_PANELS.filter((id) => ownIds.includes(id))).toEqual([]);
    expect(await page.locator('form[name="TheForm"] #chat_content').count()).toBe(1);
    await expect(page.locator('.menuButton')).toBeVisible();
    expect(await page.locator('nav .messagePosition').count()).toBe(1);
    expect(await page.locator('nav .logoutPosition').count()).toBe(1);
    // the start list removes the framework's own bar; the page's tabs stay
    await expect(page.locator('#navbar #chats_btn')).toBeVisible();
  });

  test('loads none of the guide\'s modules', async ({ app }) => {
    await app.open({ path: 'community.html' });
    await app.launched();
    // The two filters are opposite: guide collects names that are present, shell collects names
    // that are absent. Two empty lists therefore mean no guide name found and no shell name
    // missing.
    const names = await app.page.evaluate(() => ({
      guide: ['showCategories', 'showDettaglioNews', 'abilitaSlideMenu'].filter((n) => n in window),
      shell: ['error', 'stringTrimmer', 'reverseCondition'].filter((n) => !(n in window)),
    }));
    expect(names).toEqual({ guide: [], shell: [] });
  });
});

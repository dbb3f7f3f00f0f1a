/**
 * The posting wizard on the community page: who may enter, the category
 * choice, walking the steps with the bar and the Next buttons and back, the
 * picture wall and its delete, and emptying the draft after a confirm.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../../support/fixtures';
import { ACCOUNTS } from '../../support/community';
import type { DraftImage } from '../../../src/classifieds/wizard/draft-state';
import { expectShown, menuEntry } from '../../support/screens';
import { barItem, draftList, logIn, picture, servePictures, startWizard, toStep1 } from './wizard-support';

/**
 * Opens the community page for a test and hands back its page object. The picture route goes in
 * before the page is opened, so a request for one of the tests' pictures finds its answer already
 * in place. No account is logged in here: a test that needs one calls logIn afterwards, when the
 * launch is complete.
 */
async function openCommunity(app: AppDriver): Promise<Page> {
  await servePictures(app.page);
  await app.open({ path: 'community.html' });
  await app.launched();
  return app.page;
}

const pic = picture;

test.describe('the entry', () => {
  // A null email means that nobody logs in, and a null banner marks the one row that is let in.
  // The two refused rows land on the same panel, so the banner text is what tells them apart.
  const cases = [
    { who: 'no login', email: null, banner: 'Accedi per inserire un annuncio!', panel: 'area51' },
    { who: 'an incomplete profile', email: ACCOUNTS.marco, banner: 'Completa il profilo!', panel: 'area51' },
    { who: 'a complete profile', email: ACCOUNTS.giulia, banner: null, panel: 'addnew' },
  ];
  for (const c of cases) {
    test(`${c.who}: the side menu's "new ad" leads to ${c.panel}`, async ({ app, standin }) => {
      const page = await openCommunity(app);
      if (c.email) await logIn(page, standin, c.email);
      await startWizard(page);
      await page.locator('.menuButton').click();
      await expect(menuEntry(page, 'addnew-nav')).toBeInViewport();
      await menuEntry(page, 'addnew-nav').click();
      await expectShown(page, c.panel);
      if (c.banner) await expect(page.locator('#profile_error')).toHaveText(c.banner);
      else await expect(page.locator('#addnew select.categoryNotice')).toBeVisible();
      // the draft is untouched by a refusal
      expect(await page.evaluate(() => window.noticeStep)).toBe(0);
    });
  }

  test('before the category index is read: step 0 shows no select and no step can be reached', async ({ app, standin }) => {
    // the classifieds' start waits on a special index that never answers
    standin.fault('content', { mode: 'hang', match: 'get_category_index' });
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.giulia);
    // With the index reply hanging, the start that such a reply would bring is called by hand.
    // startWizard is left out on purpose: it would replace the page's own select with one that has
    // categories to choose.
    await page.evaluate(() => window.addnewStart?.());
    await page.evaluate(() => window.addnewLoadPage?.());
    await expectShown(page, 'addnew');
    await expect(page.locator('#addnew h2')).toHaveText('Inserisci il tuo annuncio');
    // with the category module loaded, the select holds its placeholder only: no category to choose
    await expect(page.locator('#addnew select option:not([value=""])')).toHaveCount(0);
    // the position choice's panel is there for step 2's link
    expect(await page.evaluate(() => ({ title: document.getElementById('addAddress')?.dataset['title'], load: document.getElementById('addAddress')?.dataset['load'], unload: document.getElementById('addAddress')?.dataset['unload'] })))
      .toEqual({ title: 'Scelta Indirizzo', load: 'addAddressLoad', unload: 'addAddressUnload' });
  });
});

test.describe('walking the steps', () => {
  test('the placeholder and a group heading change nothing; a category leads to step 1', async ({ app, standin }) => {
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.giulia);
    await startWizard(page);
    await page.evaluate(() => window.addnewLoadPage?.());
    await expectShown(page, 'addnew');
    const select = page.locator('#addnew select.categoryNotice');
    // Index 1 is the heading "— Veicoli —". It shares its empty value with the placeholder at
    // index 0, so a choice by value could not tell the two apart; the index is set by hand
    // instead. Setting it from script fires no event, hence the dispatched "change". That event
    // does not bubble, so an ordinary listener hears it only on the select itself.
    await select.evaluate((s: HTMLSelectElement) => {
      s.selectedIndex = 1;
      s.dispatchEvent(new Event('change'));
    });
    await expectShown(page, 'addnew');
    expect(await page.evaluate(() => [window.noticeStep, window.categoryNotice])).toEqual([0, null]);
    await select.selectOption('14');
    await expectShown(page, 'addnewStep');
    // The category is kept as the option's string value, '14' and not the number 14; toEqual would
    // reject the number.
    expect(await page.evaluate(() => [window.noticeStep, window.categoryNotice])).toEqual([1, '14']);
    await expect(page.locator('#addnewStep ul.menuSteps > li')).toHaveText(['1', '2', '3', '4']);
    await expect(page.locator('#addnewStep ul.menuSteps > li.selected')).toHaveText('1');
    // A fresh draft has no pictures, so the one child of the container is the tile that adds them.
    await expect(page.locator('#imagesNoticeContainer > *')).toHaveCount(1);
    await expect(page.locator('#imagesNoticeContainer > #addImage')).toHaveAttribute('src', './app/content/images/addPicture.jpg');
    // the history starts again at step 1
    expect(await page.evaluate(() => (document.querySelector('#backButton') as HTMLElement | null)?.offsetParent ?? null)).toBeNull();
  });

  test('texts typed in step 2 come back in step 2 and show in the preview; the tags stay; leaving and entering resumes the step', async ({ app, standin }) => {
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.giulia);
    await startWizard(page);
    await toStep1(page);
    await page.locator('#addnewStep .BtnNext').click();
    await expect(barItem(page, 2)).toHaveClass('selected');
    // The quote and the tags are there to catch escaping: the same string must come back from the
    // page's variable and from the input, so text escaped for the preview must not find its way
    // into the draft.
    const title = 'Bici d\'epoca <b>rossa</b>';
    await page.locator('#titleNotice').fill(title);
    await page.locator('#descrNotice').fill('Telaio in acciaio, <i>come nuova</i>');
    await page.locator('#priceNotice').fill('120');
    await page.locator('#tagNotice').fill('bici vintage');
    await expect(page.locator('label[for="titleNotice"]')).toHaveText('Titolo');
    await expect(page.locator('#addressNotice')).toHaveText('');
    // Next is pressed before the variables are read, because the check is about what leaving step
    // 2 puts into the draft.
    await page.locator('#addnewStep .BtnNext').click();
    await expect(barItem(page, 3)).toHaveClass('selected');
    expect(await page.evaluate(() => [window.titleNotice, window.descrNotice, window.priceNotice, window.tagNotice]))
      .toEqual([title, 'Telaio in acciaio, <i>come nuova</i>', '120', 'bici vintage']);
    await expect(page.locator('#addnewStep #pricePreview')).toContainText('120');
    await expect(page.locator('#addnewStep .previewBox')).toHaveCount(1);
    // The address is still empty at this point, as checked in step 2, and the preview must show no
    // error for it.
    await expect(page.locator('#addnewStep #addNotice_error')).toHaveCount(0);
    // back to 2 with the bar: every field as typed, the tags too
    await barItem(page, 2).locator('button').click();
    await expect(page.locator('#titleNotice')).toHaveValue(title);
    await expect(page.locator('#descrNotice')).toHaveValue('Telaio in acciaio, <i>come nuova</i>');
    await expect(page.locator('#priceNotice')).toHaveValue('120');
    await expect(page.locator('#tagNotice')).toHaveValue('bici vintage');
    // leaving step 2 again without typing keeps the tags
    await barItem(page, 4).locator('button').click();
    // Step 2 was drawn again from the draft and left untouched. If leaving it stored an empty text
    // for a field nobody had typed in, the tags would be gone here.
    expect(await page.evaluate(() => window.tagNotice)).toBe('bici vintage');
    await expect(page.locator('#addnewStep #binocolo')).toBeVisible();
    await expect(page.locator('#addnewStep .BtnPub')).toHaveText('Pubblica');
    // The draft is moved from step 4 to step 3 before the wizard is left, so that resuming at 3
    // can be told from starting over at 1 and from staying at the last step reached with the bar.
    await page.evaluate(() => window.addnewGoto?.(3));
    // leave the wizard and enter it again: step 3 with the draft's texts
    await page.locator('#area51_btn').click();
    await expectShown(page, 'area51');
    await page.evaluate(() => window.addnewLoadPage?.());
    // With a step above 0 the entry leads straight to the step panel; the category panel "addnew"
    // is what the same call shows for a draft at step 0.
    await expectShown(page, 'addnewStep');
    await expect(barItem(page, 3)).toHaveClass('selected');
    await expect(page.locator('#addnewStep #pricePreview')).toContainText('120');
  });

  test('leaving step 2 keeps the address and the position that the position choice set', async ({ app, standin }) => {
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.giulia);
    await startWizard(page);
    await toStep1(page);
    // The three values that a position choice would leave are written before the move to step 2,
    // because the address link gets its text when that step is drawn.
    await page.evaluate(() => {
      window.addressNotice = 'Via Po 12, Brenvale';
      window.latNotice = 45.07;
      window.lngNotice = 7.69;
      window.addnewGoto?.(2);
    });
    await expect(page.locator('#addressNotice')).toHaveText('Via Po 12, Brenvale');
    await expect(page.locator('#addressNotice')).toHaveAttribute('href', '#addAddress');
    await page.locator('#addnewStep .BtnNext').click();
    // The address is a link and not an input, so leaving step 2 must not try to read it back like
    // the typed fields. The position has to stay numeric too: '45.07' would fail against 45.07.
    expect(await page.evaluate(() => [window.addressNotice, window.latNotice, window.lngNotice])).toEqual(['Via Po 12, Brenvale', 45.07, 7.69]);
  });

  test('the end of a position choice takes the blocker and the mask away, and goes back only with an address', async ({ app, standin }) => {
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.giulia);
    await startWizard(page);
    await toStep1(page);
    await page.evaluate(() => window.addnewGoto?.(2));
    await page.locator('#addressNotice').click();
    await expectShown(page, 'addAddress');
    // The first event comes while the draft has no address, so the choice panel has to stay.
    await page.evaluate(() => {
      document.dispatchEvent(new Event('NoticeGeoDone'));
    });
    await expectShown(page, 'addAddress');
    await page.evaluate(() => {
      // The address is set before the event because dispatchEvent runs the listeners at once; set
      // afterwards, they would still see an empty address and stay on the panel.
      window.addressNotice = 'Via Po 12, Brenvale';
      document.dispatchEvent(new Event('NoticeGeoDone'));
    });
    await expectShown(page, 'addnewStep');
    await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
  });
});

test.describe('the picture wall', () => {
  test('deleting one of three pictures: the list keeps three entries, the wall shows two; markers draw no tile', async ({ app, standin }) => {
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.giulia);
    await startWizard(page);
    await toStep1(page);
    // three finished uploads and two that failed or were aborted, as the upload leaves them
    await page.evaluate((list) => {
      // The list is replaced first and step 1 is then entered again, which redraws the wall from
      // the new list. Of its five entries three are picture records, hence three tiles.
      window.imagesNotice = list;
      window.addnewGoto?.(1);
    }, [pic(31), 'ERROR', pic(32), 'ABORTED', pic(33)] as DraftImage[]);
    await expect(page.locator('#imagesNoticeContainer .imageNotice')).toHaveCount(3);
    await expect(page.locator('#imagesNoticeContainer > :last-child')).toHaveId('addImage');
    await page.locator('#imageNotice_32 .icon-circledelete').click();
    await expect(page.locator('#imagesNoticeContainer .imageNotice')).toHaveCount(2);
    // Picture 32 sat at index 2, and its place is taken by the marker 'DELETED' instead of being
    // cut out. The list keeps its length of five, so picture 33 is still at index 4.
    expect(await draftList(page)).toEqual([pic(31), 'ERROR', 'DELETED', 'ABORTED', pic(33)]);
    // nothing was asked of the server
    expect(standin.community.callsOf('delete_user_image')).toHaveLength(0);
    // Going to step 2 and back draws the wall anew from the list, which shows that the deleted
    // tile does not return.
    await page.locator('#addnewStep .BtnNext').click();
    await barItem(page, 1).locator('button').click();
    await expect(page.locator('#imagesNoticeContainer .imageNotice')).toHaveCount(2);
    // The shown list is the draft without its markers: five entries come down to the records 31
    // and 33.
    expect(await page.evaluate(() => (window.imagesNoticeCleared ?? []).map((p) => p.ID))).toEqual([31, 33]);
    // the preview shows the same two
    await barItem(page, 3).locator('button').click();
    // A function and not a stored result, since each poll has to read the images again. The ids
    // come back as strings because they are element ids, while the records hold numbers.
    const previewIds = () => page.locator('#addnewStep .previewBox img').evaluateAll((imgs) => imgs.map((i) => i.id));
    await expect.poll(previewIds).toContain('31');
    expect(await previewIds()).not.toContain('32');
    // Checked as a set of permitted ids and not as an exact list, so a picture may appear more
    // than once in the preview.
    expect((await previewIds()).every((id) => id === '31' || id === '33')).toBe(true);
    // an ad page viewed meanwhile leaves its own pictures in the shown list; the wizard takes the draft's again
    await page.evaluate((other) => {
      window.imagesNoticeCleared = other;
    }, [pic(90), pic(91)]);
    await page.locator('#area51_btn').click();
    await page.evaluate(() => window.addnewLoadPage?.());
    await expectShown(page, 'addnewStep');
    // Waiting for 31 first makes sure that the preview has taken the draft's pictures before the
    // next line looks for the foreign ones.
    await expect.poll(previewIds).toContain('31');
    expect((await previewIds()).some((id) => id === '90' || id === '91')).toBe(false);
    await barItem(page, 1).locator('button').click();
    // a tap on a picture zooms it
    await page.locator('#imageNotice_33 img').click();
    await expectShown(page, 'zoom');
    // The zoom shows the full picture, 33.png, and not the thumbnail 33t.png.
    await expect(page.locator('#zoom img')).toHaveAttribute('src', pic(33).url);
  });
});

test.describe('emptying the draft', () => {
  test('"Annulla" keeps everything; "Ok" empties every field and the list, and shows step 0 with no choice', async ({ app, standin }) => {
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.giulia);
    await startWizard(page);
    await toStep1(page);
    // Pictures, address and position are planted from script, so that the emptying has something
    // to clear in the fields that this test does not type into.
    await page.evaluate((list) => {
      window.imagesNotice = list;
      window.addressNotice = 'Via Po 12, Brenvale';
      window.latNotice = 45.07;
      window.lngNotice = 7.69;
      window.addnewGoto?.(2);
    }, [pic(31), 'ERROR'] as DraftImage[]);
    await page.locator('#titleNotice').fill('Bici');
    // Next carries the typed title into the draft, and the delete button is then pressed from step
    // 3.
    await page.locator('#addnewStep .BtnNext').click();
    await page.locator('#addnewStep .BtnDel').click();
    const popup = page.locator('.afPopupLayer .afPopup');
    await expect(popup.locator('.afPopupMessage')).toHaveText('Cancellando un annuncio verranno persi tutti i dati e le immagini già caricate. Continuare?');
    await expect(popup.locator('.afPopupButtons button')).toHaveText(['Annulla', 'Ok']);
    await popup.locator('.afPopupCancel').click();
    // The cancelled popup must be gone before the button is pressed again, or the second popup's
    // locators could match the old one.
    await expect(page.locator('.afPopupLayer')).toHaveCount(0);
    expect(await page.evaluate(() => window.titleNotice)).toBe('Bici');
    await page.locator('#addnewStep .BtnDel').click();
    await page.locator('.afPopupLayer .afPopupDone').click();
    await expectShown(page, 'addnew');
    await expect(page.locator('#addnew select.categoryNotice')).toHaveValue('');
    // The category goes back to null, while the position becomes empty strings like the texts, not
    // null or 0. Both picture lists are emptied: the draft's own and the shown one derived from
    // it.
    expect(await page.evaluate(() => ({
      step: window.noticeStep, category: window.categoryNotice, title: window.titleNotice, descr: window.descrNotice, price: window.priceNotice,
      tags: window.tagNotice, address: window.addressNotice, lat: window.latNotice, lng: window.lngNotice,
      images: window.imagesNotice, shown: window.imagesNoticeCleared,
    }))).toEqual({ step: 0, category: null, title: '', descr: '', price: '', tags: '', address: '', lat: '', lng: '', images: [], shown: [] });
    // the next step 1 shows no tile
    await page.locator('#addnew select.categoryNotice').selectOption('12');
    // One child is the add tile alone; picture 31 of the emptied draft must not come back with the
    // new category.
    await expect(page.locator('#imagesNoticeContainer > *')).toHaveCount(1);
  });
});

/**
 * The picture gallery on the plug-in page, on a fake clock, on a phone (the
 * strip runs vertically, pictures turned) and on a wide screen (sideways):
 * the strip with its wrap copies, the ten 5 ms steps of a swipe and of a
 * thumbnail tap, input ignored during a move, the picture kept across a
 * closing, the HUD without fades on old Android, an opening's timers ended
 * by a quick close, and the keyboard.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import type { OpenOptions } from '../../support/fixtures';
import { openPlugins } from './support';

/**
 * Each drag is [dx, dy] in CSS pixels. "back" and "forth" run along the axis the strip moves on,
 * "across" at right angles to it, so the phone's back drag goes down and the wide screen's goes
 * right. "axis" is the style property that carries the strip's offset, and `as const` keeps it
 * typed as 'top' | 'left', which offset() needs to index the style.
 */
const LAYOUTS = [
  { name: 'phone', viewport: { width: 390, height: 844 }, axis: 'top', back: [0, 150], forth: [0, -150], across: [150, 0] },
  { name: 'wide screen', viewport: { width: 1024, height: 768 }, axis: 'left', back: [150, 0], forth: [-150, 0], across: [0, 150] },
] as const;

type Layout = (typeof LAYOUTS)[number];

async function start(page: Page, open: (o: OpenOptions) => Promise<void>, options: OpenOptions): Promise<void> {
  // The fake clock must be in place before the page loads, or the timers that the page sets while
  // loading would run on real time.
  await page.clock.install();
  await open(options);
  // Until here the fake clock runs on by itself; after this it stands still and moves only with
  // runFor. pauseAt cannot go back in time, so the target lies a minute ahead of the present.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  // the pictures are in the page from the start: every one has its size before a gallery opens
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('#galleryPop img')).every((i) => i.complete && i.naturalWidth > 0));
}

/** Opens a gallery from its link on the home panel and lets its two timers run. */
async function openGallery(page: Page, id: string, wait = 2000): Promise<void> {
  // `wait` is fake time in milliseconds, counted from the tap. The default of 2000 ends just as
  // the HUD starts to hide; tests that need an earlier moment of the opening pass a smaller value.
  await page.locator(`#main a[href="#gallery_${id}"]`).click();
  await expect(page.locator(`#content > #gallery_${id}`)).toHaveClass(/\bactive\b/);
  await page.clock.runFor(wait);
}

/**
 * Reads the inline style, not the computed one, and drops the unit. One picture is 100 long: the
 * front copy stands at 0, picture 1 at -100 and picture 3 at -300. Without an inline offset the
 * result is NaN.
 */
const offset = (page: Page, id: string, axis: Layout['axis']): Promise<number> =>
  page.locator(`#${id}`).evaluate((el, a) => parseFloat(el.style[a]), axis);

/** Every offset the strip takes from now on, those set and replaced within one task included. */
async function recordOffsets(page: Page, id: string, axis: Layout['axis']): Promise<() => Promise<number[]>> {
  // Reading the style after a step shows only its last value. An observer gets one record per
  // change, with the value before it, so an offset that is replaced at once is still seen.
  await page.locator(`#${id}`).evaluate((el) => {
    const before: string[] = [];
    // The array hangs on the window because this evaluate and the later reading one share nothing
    // but the page. A new recording puts its own array there.
    (window as unknown as { styles: string[] }).styles = before;
    new MutationObserver((records) => {
      for (const r of records) before.push(r.oldValue ?? '');
    }).observe(el, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  });
  // The caller gets a reader, to be called after the move; the same recording can be read more
  // than once.
  return () => page.locator(`#${id}`).evaluate((el, a) => {
    // each change's former style, the first being the one before the recording, then the style now
    const before = (window as unknown as { styles: string[] }).styles;
    // With no change there is nothing to report. Without this line the style standing now would
    // come out as a move, and a test for "nothing moved" could not expect an empty list.
    if (before.length === 0) return [];
    // The records hold whole style texts. An element outside the document lets the browser parse
    // them, so other properties in the text do no harm.
    const probe = document.createElement('div');
    // Old values are shifted by one to get the new ones. For -100, -90, 0 the records hold -100
    // and -90; dropping the first and adding the present style gives -90, 0. A change to another
    // property is recorded too and would show as a repeated offset.
    return [...before.slice(1), el.getAttribute('style') ?? ''].map((style) => {
      probe.setAttribute('style', style);
      return parseFloat(probe.style[a]);
    });
  }, axis);
}

/** A mouse drag over the middle of the gallery. */
async function swipe(page: Page, [dx, dy]: readonly [number, number]): Promise<void> {
  // boundingBox gives null for an element that is not visible, so a swipe on a closed gallery
  // stops here with a clear message.
  const box = await page.locator('#galleryPop').boundingBox();
  if (!box) throw new Error('the gallery is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes in two moves, 75 pixels and then the full 150, so the page sees the pointer on
  // its way before the release. No fake time passes here: after a swipe the caller must run the
  // clock for the strip to move.
  await page.mouse.move(x + dx / 2, y + dy / 2);
  await page.mouse.move(x + dx, y + dy);
  await page.mouse.up();
}

/**
 * The locator is looked up anew at each check. As toHaveId accepts a single match only, the checks
 * using it also prove that no second thumbnail is marked.
 */
const marked = (page: Page) => page.locator('#thumbGallery .selectThumb');

// The same tests run once per layout; the layout's name in the group title keeps their full titles
// apart.
for (const layout of LAYOUTS) {
  test.describe(`picture gallery, ${layout.name}`, () => {
    const { axis } = layout;

    test.beforeEach(async ({ app }) => {
      await start(app.page, (o) => openPlugins(app, o), { viewport: layout.viewport });
    });

    test('each strip holds its pictures between a copy of the last and of the first, and opens on the first, centred', async ({ app }) => {
      const { page } = app;
      // The four lists share one index: 0 is borgo with 3 pictures, 1 is dintorni with 5. The last
      // list holds the picture shown in each gallery, counted from 0.
      expect(await page.evaluate(() => [window.galleryCount, window.galleryIds, window.galleryLenghts, window.galleryIndexes]))
        .toEqual([2, ['borgo', 'dintorni'], [3, 5], [0, 0]]);
      const sources = (id: string) => page.locator(`#${id} > * img`).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')!.replace(/^.*\//, '')));
      // Three pictures and two copies make five, with picture 3 in front and picture 1 at the end;
      // for dintorni it is five and two, so seven.
      expect(await sources('borgo')).toEqual(['borgo-3.jpg', 'borgo-1.jpg', 'borgo-2.jpg', 'borgo-3.jpg', 'borgo-1.jpg']);
      expect(await sources('dintorni')).toHaveLength(7);
      await openGallery(page, 'borgo');
      expect(await offset(page, 'borgo', axis)).toBe(-100);
      await expect(page.locator('#thumbGallery button')).toHaveCount(3);
      await expect(marked(page)).toHaveId('borgo_thumb1');
      // The open gallery is named by its index, and 0 is a real one. After a closing the value is
      // '', so a plain truth test could not tell the two apart.
      expect(await page.evaluate(() => window.openedGallery)).toBe(0);
      await expect(page.locator('#galleryPop')).toBeVisible();
      await expect(page.locator('#dintorni')).toBeHidden();
      // the picture shown fills the gallery window's width, turned on a phone, and stands centred in its height
      const pop = (await page.locator('#galleryPop').boundingBox())!;
      // The second child is picture 1, as the first child is the copy of the last picture.
      const picture = (await page.locator('#borgo > :nth-child(2) img').boundingBox())!;
      // The window leaves 10 pixels free on each side: 370 by 824 on the phone, 1004 by 748 on the
      // wide screen.
      expect(pop).toEqual({ x: 10, y: 10, width: layout.viewport.width - 20, height: layout.viewport.height - 20 });
      expect(picture.x).toBeCloseTo(10, 0);
      expect(picture.width).toBeCloseTo(pop.width, 0);
      // The gap above the picture must equal the gap below it; a precision of 0 allows a
      // difference of less than half a pixel.
      expect(picture.y - pop.y).toBeCloseTo(pop.y + pop.height - (picture.y + picture.height), 0);
    });

    test('from the first picture the previous one is the front copy, then the strip jumps to the third', async ({ app }) => {
      const { page } = app;
      await openGallery(page, 'borgo');
      // The recording starts after the opening, so the offsets set while opening are not in it.
      const offsets = await recordOffsets(page, 'borgo', axis);
      await swipe(page, layout.back);
      // Nine steps go from -90 to -10. The tenth is left out of the loop because it reaches 0 and
      // jumps to -300 in the same run, so offset() could not see the 0; the recording below does.
      for (let step = 1; step <= 9; step++) {
        await page.clock.runFor(5);
        expect(await offset(page, 'borgo', axis)).toBe(-100 + step * 10);
      }
      await page.clock.runFor(5);
      expect(await offsets()).toEqual([-90, -80, -70, -60, -50, -40, -30, -20, -10, 0, -300]);
      await expect(marked(page)).toHaveId('borgo_thumb3');
      // Index 2 is the third picture. The flag must be false again, since input is ignored while
      // it is set.
      expect(await page.evaluate(() => [window.galleryIndexes?.[0], window.animationStarted])).toEqual([2, false]);
    });

    test('from the last picture the next one is the back copy, then the strip jumps to the first', async ({ app }) => {
      const { page } = app;
      await openGallery(page, 'borgo');
      // After the opening's 2000 ms the HUD is already on its way out, so `force` skips
      // Playwright's checks before the click.
      await page.locator('#borgo_thumb3').click({ force: true });
      await page.clock.runFor(50);
      const offsets = await recordOffsets(page, 'borgo', axis);
      await swipe(page, layout.forth);
      await page.clock.runFor(50);
      // Picture 3 starts at -300 and ten steps of 10 lead to the back copy at -400. The jump to
      // -100 shows the same picture, now at its own place.
      expect(await offsets()).toEqual([-310, -320, -330, -340, -350, -360, -370, -380, -390, -400, -100]);
      await expect(marked(page)).toHaveId('borgo_thumb1');
    });

    test('thumbnail 3 from picture 1 moves ten steps of 20 per cent, one every 5 ms; the marked thumbnail does nothing', async ({ app }) => {
      const { page } = app;
      await openGallery(page, 'borgo');
      // A tap on the picture brings the HUD back, so the thumbnails can be clicked without
      // `force`.
      await page.locator('#galleryPop').click({ position: { x: 200, y: 300 } });
      await expect(page.locator('#galleryHud')).toBeVisible();
      await page.locator('#borgo_thumb3').click();
      for (let step = 1; step <= 10; step++) {
        // The check comes before the clock runs: in round 1 it proves that the tap alone moves
        // nothing (-100), in round 10 it finds -280. The distance of 200 is split into ten steps
        // of 20.
        expect(await offset(page, 'borgo', axis)).toBe(-100 - (step - 1) * 20);
        await page.clock.runFor(5);
      }
      expect(await offset(page, 'borgo', axis)).toBe(-300);
      await expect(marked(page)).toHaveId('borgo_thumb3');
      // the thumbnail of the picture shown: nothing moves or changes, and later input works as before
      const offsets = await recordOffsets(page, 'borgo', axis);
      await page.locator('#borgo_thumb3').click();
      // Read before any time passes, so a move started by this tap could not have ended unnoticed.
      expect(await page.evaluate(() => window.animationStarted)).toBe(false);
      await page.clock.runFor(100);
      expect(await offsets()).toEqual([]);
      await page.locator('#borgo_thumb2').click();
      await page.clock.runFor(50);
      expect(await offset(page, 'borgo', axis)).toBe(-200);
      await swipe(page, layout.back);
      await page.clock.runFor(50);
      expect(await offset(page, 'borgo', axis)).toBe(-100);
      await expect(marked(page)).toHaveId('borgo_thumb1');
    });

    test('swipes and thumbnail taps during a move are ignored, and a swipe across the strip does nothing', async ({ app }) => {
      const { page } = app;
      await openGallery(page, 'dintorni');
      await page.locator('#galleryPop').click({ position: { x: 200, y: 300 } });
      await swipe(page, layout.forth);
      // 20 ms are four of the ten steps, so the swipe and the tap below arrive in the middle of
      // the move.
      await page.clock.runFor(20);
      expect(await page.evaluate(() => window.animationStarted)).toBe(true);
      await swipe(page, layout.forth);
      await page.locator('#dintorni_thumb5').click();
      // These 30 ms complete the 50 of the first move. The further 100 ms below show that the
      // ignored input was dropped and not kept for later.
      await page.clock.runFor(30);
      expect(await offset(page, 'dintorni', axis)).toBe(-200);
      await page.clock.runFor(100);
      expect(await offset(page, 'dintorni', axis)).toBe(-200);
      await expect(marked(page)).toHaveId('dintorni_thumb2');
      await swipe(page, layout.across);
      await page.clock.runFor(100);
      expect(await offset(page, 'dintorni', axis)).toBe(-200);
      expect(await page.evaluate(() => window.galleryIndexes?.[1])).toBe(1);
    });

    test('closing and opening again shows the picture shown at closing, with its thumbnail marked', async ({ app }) => {
      const { page } = app;
      await openGallery(page, 'dintorni');
      await swipe(page, layout.forth);
      await page.clock.runFor(50);
      await swipe(page, layout.forth);
      // 50 ms finish the second move, at -300. With the 50 of the first swipe, 250 ms have passed
      // since the HUD began to hide, more than its fade of 200.
      await page.clock.runFor(200);
      // the HUD faded out by itself; a tap on the picture brings it back with its close button
      await expect(page.locator('#galleryHud')).toBeHidden();
      await page.locator('#galleryPop').click({ position: { x: 200, y: 300 } });
      await page.clock.runFor(100);
      await page.locator('#galleryClose').click();
      await expect(page.locator('#content > #main')).toHaveClass(/\bactive\b/);
      expect(await page.evaluate(() => window.openedGallery)).toBe('');
      // The way back and the reset of openedGallery are checked before this; the gallery itself is
      // hidden only once the closing's time has run.
      await page.clock.runFor(300);
      await expect(page.locator('#galleryPop')).toBeHidden();
      await openGallery(page, 'dintorni');
      expect(await offset(page, 'dintorni', axis)).toBe(-300);
      await expect(marked(page)).toHaveId('dintorni_thumb3');
      // the other gallery kept its own place
      await page.keyboard.press('Escape');
      await page.clock.runFor(300);
      await openGallery(page, 'borgo');
      expect(await offset(page, 'borgo', axis)).toBe(-100);
      await expect(marked(page)).toHaveId('borgo_thumb1');
    });

    test('a close before the opening is over leaves the gallery closed: its timers end with it', async ({ app }) => {
      const { page } = app;
      // within the first second input is blocked: the way back is the keyboard's
      await openGallery(page, 'borgo', 500);
      await expect(page.locator('#afui_modal')).toHaveClass(/afShown/);
      await page.keyboard.press('Escape');
      await expect(page.locator('#content > #main')).toHaveClass(/\bactive\b/);
      await expect(page.locator('#afui_modal')).not.toHaveClass(/afShown/);
      // Long enough for both timers of an opening. One that was still alive would show the gallery
      // or the blocking layer again.
      await page.clock.runFor(3000);
      await expect(page.locator('#galleryPop')).toBeHidden();
      await expect(page.locator('#borgo')).toBeHidden();
      await expect(page.locator('#afui_modal')).not.toHaveClass(/afShown/);
      // closed between the fade-in and the HUD's hiding, the gallery leaves the HUD as it was and binds no tap
      await openGallery(page, 'borgo', 1500);
      await expect(page.locator('#galleryHud')).toBeVisible();
      await page.locator('#galleryClose').click();
      await page.clock.runFor(3000);
      await expect(page.locator('#galleryPop')).toBeHidden();
      // The strip's tap handler is set only at the end of an opening, and this one was closed at
      // 1500 ms.
      expect(await page.locator('#borgo').evaluate((el) => el.onclick)).toBeNull();
      await openGallery(page, 'borgo', 1000);
      await expect(page.locator('#galleryHud')).toBeVisible();
    });

    test('the keyboard: focus goes into the gallery, Tab stays in it, Enter on it shows the HUD, Escape closes it', async ({ app }) => {
      const { page } = app;
      await openGallery(page, 'borgo', 1000);
      await expect(page.locator('#galleryClose')).toBeFocused();
      await expect(page.locator('#galleryClose')).toHaveAccessibleName('Chiudi');
      await expect(page.locator('#borgo_thumb2')).toHaveAccessibleName('Il vicolo degli archi, 2/3');
      // Focus starts on the close button, so the four Tabs pass the three thumbnails and come
      // round to it again.
      for (const id of ['borgo_thumb1', 'borgo_thumb2', 'borgo_thumb3', 'galleryClose']) {
        await page.keyboard.press('Tab');
        await expect(page.locator(`#${id}`)).toBeFocused();
      }
      await page.keyboard.press('Shift+Tab');
      await expect(page.locator('#borgo_thumb3')).toBeFocused();
      await page.keyboard.press('Enter');
      await page.clock.runFor(50);
      expect(await offset(page, 'borgo', axis)).toBe(-300);
      await expect(page.locator('#borgo_thumb3')).toHaveAttribute('aria-current', 'true');
      // the HUD fades out: focus stays in the gallery, on the gallery itself
      await page.clock.runFor(1200);
      await expect(page.locator('#galleryHud')).toBeHidden();
      // Focus was on a thumbnail that is now hidden. Left alone it would be lost to the page, and
      // the Enter below would not reach the gallery.
      await expect(page.locator('#galleryPop')).toBeFocused();
      await expect(page.locator('#galleryPop')).toHaveAccessibleName('Galleria');
      await page.keyboard.press('Enter');
      await page.clock.runFor(100);
      await expect(page.locator('#galleryHud')).toBeVisible();
      await page.keyboard.press('Tab');
      await expect(page.locator('#galleryClose')).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.locator('#content > #main')).toHaveClass(/\bactive\b/);
      await page.clock.runFor(300);
      await expect(page.locator('#galleryPop')).toBeHidden();
    });
  });
}

test.describe('picture gallery on Android', () => {
  const OLD_ANDROID = 'Mozilla/5.0 (Linux; U; Android 4.0.4; it-it; GT-I9100 Build/IMM76D) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30';
  const hud = (page: Page) => page.locator('#galleryHud');
  // True while a CSS or script animation runs on the HUD element itself; animations on its
  // children do not count.
  const fading = (page: Page) => hud(page).evaluate((el) => el.getAnimations().length > 0);

  test('below 4.1 the HUD shows and hides at once', async ({ app }) => {
    const { page } = app;
    await start(page, (o) => openPlugins(app, o), { device: 'android', userAgent: OLD_ANDROID, viewport: { width: 390, height: 844 } });
    // The version is kept as a number, so 4.0.4 becomes 4 and falls below the limit of 4.1.
    expect(await page.evaluate(() => window.androidversion)).toBe(4);
    // One millisecond short of the hiding: the HUD must still be there, and gone after the single
    // millisecond that follows.
    await openGallery(page, 'borgo', 1999);
    await expect(hud(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(hud(page)).toBeHidden();
    await page.locator('#galleryPop').click({ position: { x: 200, y: 300 } });
    await expect(hud(page)).toBeVisible();
    expect(await fading(page)).toBe(false);
    // The same tap works both ways: it shows a hidden HUD and hides a visible one.
    await page.locator('#galleryPop').click({ position: { x: 200, y: 300 } });
    await expect(hud(page)).toBeHidden();
  });

  test('from 4.1 on it fades: in over 100 ms, out over 200 ms', async ({ app }) => {
    const { page } = app;
    await start(page, (o) => openPlugins(app, o), { device: 'android', viewport: { width: 390, height: 844 } });
    await openGallery(page, 'borgo');
    // At exactly 2000 ms the fade-out has just begun. The 199 and 1 ms below pin its end to 200.
    expect(await fading(page)).toBe(true);
    await page.clock.runFor(199);
    await expect(hud(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(hud(page)).toBeHidden();
    await page.locator('#galleryPop').click({ position: { x: 200, y: 300 } });
    await expect(hud(page)).toBeVisible();
    expect(await fading(page)).toBe(true);
  });
});

// The picture gallery of the plug-in page on a phone (390 x 844, where the
// strip runs vertically with its pictures turned): the gallery of five
// pictures opened from its link, then swiped 20 times towards the next
// picture (four times round, through the wrap-around jump at each end), one
// swipe as soon as the move before it is over. Measured from the page's own
// frames (requestAnimationFrame timestamps): the frame interval median, p95
// and max while the swipes run, and the frames over 33 ms, of which there
// should be none (the run fails otherwise); and the time of one move, from
// the end of the drag to the strip standing on the next picture.
import { fmt, frameTimes, launchChromium, median, startStandin, table } from './lib.mjs';

const SWIPES = 20;
const GALLERY = 'dintorni';
const LONGEST_FRAME_MS = 33.4;

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

async function openGallery(page, appUrl) {
  await page.goto(`${appUrl}/plugins.html`);
  await page.waitForFunction(() => window.galleryCount === 2 && document.querySelector('#content > .panel.active') !== null, null, { timeout: 20_000 });
  await page.waitForFunction(() => Array.from(document.querySelectorAll('#galleryPop img')).every((i) => i.complete && i.naturalWidth > 0));
  await page.locator(`#main a[href="#gallery_${GALLERY}"]`).click();
  // the opening: a second with input blocked, the fade-in, and a second later the HUD fades out
  await page.waitForFunction(() => {
    const hud = document.getElementById('galleryHud');
    return hud !== null && getComputedStyle(hud).display === 'none' && getComputedStyle(document.getElementById('galleryPop')).opacity === '1';
  }, null, { timeout: 10_000 });
}

/** One upward drag over the middle of the gallery, then the move it starts, to its end. Gives the move's ms. */
async function swipeOnce(page) {
  const box = await page.locator('#galleryPop').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 60);
  await page.mouse.move(x, y - 120);
  await page.evaluate(() => {
    // the move starts at the release: its end is the first frame with the strip still
    window.__move = new Promise((resolve) => {
      const started = performance.now();
      const watch = () => {
        if (window.animationStarted === false) resolve(performance.now() - started);
        else requestAnimationFrame(watch);
      };
      window.addEventListener('pointerup', () => requestAnimationFrame(watch), { once: true });
    });
  });
  await page.mouse.up();
  return page.evaluate(() => window.__move);
}

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openGallery(page, standin.appUrl);
    const moves = [];
    const frames = await frameTimes(page, async () => {
      for (let i = 0; i < SWIPES; i++) moves.push(await swipeOnce(page));
    });
    const after = await page.evaluate(() => [window.galleryIndexes[1], document.querySelector('#thumbGallery .selectThumb')?.id]);
    await context.close();
    const over = frames.filter((f) => f > LONGEST_FRAME_MS).length;
    console.log(table([
      ['gallery of five pictures, phone, 20 swipes', ''],
      ['frames', String(frames.length)],
      ['frame interval median / p95 / max (ms)', `${fmt(median(frames))} / ${fmt(percentile(frames, 95))} / ${fmt(Math.max(...frames))}`],
      ['frames over 33 ms', String(over)],
      ['one move, drag end to strip still: median / max (ms)', `${fmt(median(moves))} / ${fmt(Math.max(...moves))}`],
      ['picture shown after the swipes (index, marked thumbnail)', `${after[0]}, ${after[1]}`],
    ]));
    if (after[0] !== SWIPES % 5) {
      console.log(`the gallery should stand on picture ${SWIPES % 5} after ${SWIPES} swipes`);
      process.exitCode = 1;
    }
    if (over > 0) {
      console.log(`${over} frames took longer than 33 ms`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}

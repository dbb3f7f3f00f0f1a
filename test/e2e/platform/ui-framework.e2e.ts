/**
 * Browser tests of the screen framework on its own test page
 * (test/pages/ui-harness.html): launch, panels and history, header and
 * navigation bar, side menu, mask, blocker, popup, carousel, pull-to-refresh
 * and the platform flags.
 */
import type { Page } from '@playwright/test';
import { test as base, expect } from '../../support/fixtures';
import type { Carousel, Transition } from '../../../src/platform/ui/types';

/**
 * Each `page.evaluate` callback runs in the page without access to the test's variables, and a
 * carousel's methods cannot be passed back to the test. The carousel is therefore kept on
 * `window`, where later callbacks find it.
 */
declare global {
  interface Window {
    testCarousel?: Carousel;
  }
}

/**
 * What a test gets to bring up the page. `launch` is `open` followed by the framework's launch;
 * tests that must act or look before the launch use `open` and launch on their own.
 */
interface Harness {
  /** Opens the test page; "?auto" and "?noselect" switch its options. */
  open(query?: string): Promise<void>;
  /** Opens the test page and launches the framework. */
  launch(query?: string): Promise<void>;
}

/**
 * Adds the `harness` fixture to the shared ones. Nothing is loaded while the fixture is set up:
 * the page opens only when the test calls `open` or `launch`, which lets each test choose its
 * query and do preparations such as init scripts first.
 */
const test = base.extend<{ harness: Harness }>({
  harness: async ({ page, standin }, use) => {
    const open = async (query = ''): Promise<void> => {
      await page.goto(`${standin.appUrl}/__test/ui-harness.html${query}`);
      // Holds until the document is parsed and `window.ui` exists; a callback that touches
      // `window.ui` earlier would throw.
      await page.waitForFunction(() => document.readyState !== 'loading' && !!window.ui);
    };
    await use({
      open,
      launch: async (query = '') => {
        await open(query);
        await page.evaluate(() => window.ui.launch());
      },
    });
  },
});

/**
 * Reads a snapshot of `window.uiLog`, the array in which the page's handlers and the callbacks of
 * these tests note what ran, in order. Entries added later do not show up in a list already read.
 */
const log = (page: Page): Promise<string[]> => page.evaluate(() => window.uiLog.slice());
/**
 * Empties the array in place instead of assigning a new one, so code that holds a reference to it
 * keeps writing to the array that `log` reads. `void` keeps the removed entries from being sent
 * back.
 */
const clearLog = (page: Page): Promise<void> => page.evaluate(() => void window.uiLog.splice(0));

/** A mouse drag from (x, y) by (dx, dy), in small steps as a hand would. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves, so a drag of 220 px arrives as steps of 22 px. A single jump would give the page no
  // intermediate positions to follow.
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // Measured relative to the viewport, the same coordinates `page.mouse` takes. An element without
  // a box has no centre, so the helper throws with the selector in the message.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('launch', () => {
  test('launch shows the selected panel, runs its load handler, then the ready hooks in order, once', async ({ page, harness }) => {
    await harness.open();
    expect(await page.evaluate(() => window.ui.launched)).toBe(false);
    expect(await log(page)).toEqual([]);

    await page.evaluate(() => window.ui.launch());
    // The panel's own load handler logs before the load event, and both come before the ready
    // hooks, so a ready hook can count on the first panel being loaded.
    expect(await log(page)).toEqual(['load:main', 'event:load:main', 'ready:1', 'ready:2']);
    await expect(page.locator('#main')).toBeVisible();
    await expect(page.locator('#second')).toBeHidden();
    await expect(page.locator('#pageTitle')).toHaveText('Home');
    expect(await page.evaluate(() => [window.ui.launched, window.ui.activePanelId, location.hash])).toEqual([true, 'main', '#main']);

    // A hook given after the launch runs at once; a second launch does nothing.
    await page.evaluate(() => {
      // The late hook has to run inside this very callback, and the repeated launch must add
      // nothing: the log grows by `ready:late` alone.
      window.ui.ready(() => window.uiLog.push('ready:late'));
      window.ui.launch();
    });
    expect(await log(page)).toEqual(['load:main', 'event:load:main', 'ready:1', 'ready:2', 'ready:late']);
  });

  test('without a selected panel the first panel is shown', async ({ page, harness }) => {
    await harness.launch('?noselect');
    await expect(page.locator('#second')).toBeVisible();
    // The panel chosen for lack of a selected one goes through the same steps as a selected one:
    // load handler, load event, then the ready hooks.
    expect(await log(page)).toEqual(['load:second', 'event:load:second', 'ready:1', 'ready:2']);
  });

  test('with autoLaunch on, the framework launches itself at DOMContentLoaded', async ({ page, harness }) => {
    // Only `open` is used here; calling `launch` as well would hide whether the framework started
    // by itself.
    await harness.open('?auto');
    await expect.poll(() => page.evaluate(() => window.ui.launched)).toBe(true);
    expect(await log(page)).toEqual(['load:main', 'event:load:main', 'ready:1', 'ready:2']);
  });

  test('the header gets a back button and a title next to the page\'s menu button', async ({ page, harness }) => {
    await harness.open();
    // Set before the launch, as the start-up does at DOMContentLoaded.
    await page.evaluate(() => {
      // Both settings are made before the launch but fare differently: the button text is kept and
      // appears with the button later, while the hidden header is brought back when the launch
      // shows the first panel.
      window.ui.setBackButtonText('Indietro');
      window.ui.toggleHeader(false);
    });
    await expect(page.locator('#header')).toBeHidden();
    await page.evaluate(() => window.ui.launch());
    await expect(page.locator('#header')).toBeVisible();
    // A count of one means that the page's own menu button is kept and no second one is put beside
    // it.
    await expect(page.locator('#header > .menuButton')).toHaveCount(1);
    // The history is empty after the launch, so there is nothing to go back to; the button appears
    // once a second panel has been shown.
    await expect(page.locator('#backButton')).toBeHidden();
    await page.evaluate(() => window.ui.loadContent('second', 'none'));
    await expect(page.locator('#backButton')).toBeVisible();
    await expect(page.locator('#backButton')).toHaveText('Indietro');
    await page.evaluate(() => window.ui.setTitle('<i>Own</i> title'));
    // The tags are expected as visible characters. If the title were parsed as markup, the text
    // would read only "Own title".
    await expect(page.locator('#pageTitle')).toHaveText('<i>Own</i> title');
  });

  test('the header toggles, and each showing brings it back unless the panel does without', async ({ page, harness }) => {
    await harness.launch();
    const header = page.locator('#header');
    await page.evaluate(() => window.ui.toggleHeader());
    await expect(header).toBeHidden();
    // With the header gone the panel area has to move up to the window's top edge, not leave a gap
    // where the header was.
    expect(await page.evaluate(() => (document.getElementById('content') as HTMLElement).getBoundingClientRect().top)).toBe(0);
    await page.evaluate(() => window.ui.toggleHeader());
    await expect(header).toBeVisible();

    await page.evaluate(() => {
      // Hiding by hand lasts only until the next panel is shown. The panel `bare` below is
      // different: its own `header: 'none'` data keeps the header away for as long as it is up.
      window.ui.toggleHeader(false);
      window.ui.loadContent('second', 'none');
    });
    await expect(header).toBeVisible();
    await page.evaluate(() => {
      window.ui.addPanel('bare', 'no header here', { header: 'none' });
      window.ui.loadContent('bare', 'none');
    });
    await expect(header).toBeHidden();
    // Going back is a showing too, so `second`, which does not ask to go without a header, gets it
    // back.
    await page.evaluate(() => window.ui.goBack());
    await expect(header).toBeVisible();
  });
});

test.describe('panels and history', () => {
  test('show, show again, back: handlers by name, events, history, hash and title', async ({ page, harness }) => {
    await harness.launch();
    await clearLog(page);

    // The id may be given with a leading "#", as in a link; `activePanelId` below still reports it
    // without one.
    await page.evaluate(() => window.ui.loadContent('#second', 'none'));
    // The old panel is unloaded before the new one is loaded. `main` shows only its unload event
    // here, whereas `second` has a load handler that logs before the event.
    expect(await log(page)).toEqual(['event:unload:main', 'load:second', 'event:load:second']);
    await expect(page.locator('#second')).toBeVisible();
    await expect(page.locator('#main')).toBeHidden();
    await expect(page.locator('#pageTitle')).toHaveText('Second');
    await expect(page.locator('#backButton')).toBeVisible();
    expect(await page.evaluate(() => [window.ui.activePanelId, window.ui.historyLength, location.hash])).toEqual(['second', 1, '#second']);

    // Unknown handler names are harmless: only the events are seen.
    await clearLog(page);
    await page.evaluate(() => window.ui.loadContent('third', 'none'));
    expect(await log(page)).toEqual(['unload:second', 'event:unload:second', 'event:load:third']);

    // Showing the panel that is up runs its load again without a history entry.
    await page.evaluate(() => window.ui.loadContent('third'));
    // The history holds the panels left behind, here `main` and `second`. Showing `third` while it
    // is already up leaves nothing behind, so the length stays 2.
    expect(await page.evaluate(() => window.ui.historyLength)).toBe(2);
    // The log was last cleared before `third` was first shown, so it holds one load event from
    // that showing and one from the repeat.
    expect((await log(page)).filter((l) => l === 'event:load:third')).toHaveLength(2);

    await clearLog(page);
    // Takes the last entry off the history: from `main`, `second` with `third` shown, it goes to
    // `second` shown with only `main` left, hence the length of 1.
    await page.evaluate(() => window.ui.goBack());
    await expect(page.locator('#second')).toBeVisible();
    await expect(page.locator('#third')).toBeHidden();
    expect(await log(page)).toEqual(['event:unload:third', 'load:second', 'event:load:second']);
    expect(await page.evaluate(() => [window.ui.historyLength, location.hash])).toEqual([1, '#second']);

    await page.locator('#backButton').click();
    await expect(page.locator('#main')).toBeVisible();
    await expect(page.locator('#backButton')).toBeHidden();
    expect(await page.evaluate(() => [window.ui.historyLength, window.ui.activePanelId])).toEqual([0, 'main']);
    // Back with an empty history stays.
    await page.evaluate(() => window.ui.goBack());
    expect(await page.evaluate(() => window.ui.activePanelId)).toBe('main');

    await page.evaluate(() => {
      window.ui.loadContent('second', 'none');
      window.ui.loadContent('third', 'none');
      // Two showings have put two entries in the history; clearing has to empty it and hide the
      // back button along with it.
      window.ui.clearHistory();
    });
    expect(await page.evaluate(() => window.ui.historyLength)).toBe(0);
    await expect(page.locator('#backButton')).toBeHidden();
  });

  test('writing the hash fires no hashchange, and an unknown panel id changes nothing', async ({ page, harness }) => {
    await harness.launch();
    const result = await page.evaluate(async () => {
      let changes = 0;
      window.addEventListener('hashchange', () => changes++);
      window.ui.loadContent('second', 'none');
      window.ui.loadContent('nowhere-panel');
      // A `hashchange` event is delivered in a later task, not during the change itself. Without
      // this pause the counter would be 0 whether or not an event was on its way.
      await new Promise((r) => setTimeout(r, 50));
      return { changes, hash: location.hash, active: window.ui.activePanelId, history: window.ui.historyLength };
    });
    // Only `second` has left traces: one history entry and its hash. The unknown id altered
    // neither of them, nor the active panel.
    expect(result).toEqual({ changes: 0, hash: '#second', active: 'second', history: 1 });
  });

  test('links to "#id" show the panel with their transition; "#" links go nowhere', async ({ page, harness }) => {
    await harness.launch();
    await page.locator('#nowhere').click();
    expect(await page.evaluate(() => [window.ui.activePanelId, location.hash])).toEqual(['main', '#main']);
    await page.locator('#toLong').click();
    await expect(page.locator('#long')).toBeVisible();
    expect(await page.evaluate(() => window.ui.historyLength)).toBe(1);
    // The page's own click handlers run before the framework shows the panel.
    const entries = await log(page);
    expect(entries.indexOf('click:toLong')).toBeLessThan(entries.indexOf('load:long'));
  });

  // "none" is missing from the list because it plays no animation; it has a test of its own below.
  // One test is made per transition, so a failure names the one that broke.
  const transitions: Transition[] = ['left', 'right', 'flip', 'slide', 'pop', 'up', 'fade'];
  for (const t of transitions) {
    test(`transition "${t}" animates both panels forward and in reverse going back`, async ({ page, harness }) => {
      await harness.launch();
      const forward = await page.evaluate((tr) => {
        // The animations are read in the same callback that starts the change. A separate
        // `evaluate` could arrive after a short animation had ended and find none.
        window.ui.loadContent('second', tr);
        const names = (id: string) => (window.ui.getPanel(id) as HTMLElement).getAnimations().map((a) => (a as CSSAnimation).animationName);
        return { incoming: names('second'), outgoing: names('main') };
      }, t);
      expect(forward.incoming).toHaveLength(1);
      expect(forward.outgoing).toHaveLength(1);
      // Waits for the forward change to finish, so that going back starts from rest and not in the
      // middle of an animation.
      await expect(page.locator('#main')).toBeHidden();
      await expect(page.locator('#second')).toBeVisible();

      const back = await page.evaluate(() => {
        window.ui.goBack();
        // Also read right after the call, while the animation is attached. "reverse" means that
        // the panel coming back runs its animation backwards.
        return getComputedStyle(window.ui.getPanel('main') as HTMLElement).animationDirection;
      });
      expect(back).toBe('reverse');
      await expect(page.locator('#second')).toBeHidden();
      await expect(page.locator('#main')).toBeVisible();
    });
  }

  test('transition "none" and the panel\'s own default', async ({ page, harness }) => {
    await harness.launch();
    const none = await page.evaluate(() => {
      window.ui.loadContent('third', 'none');
      return [window.ui.getPanel('third')?.getAnimations().length, getComputedStyle(window.ui.getPanel('main') as HTMLElement).display];
    });
    // Both values are taken immediately after the call: no animation runs and the old panel is
    // already out of the layout, so "none" must finish its work synchronously.
    expect(none).toEqual([0, 'none']);
    // "second" names "pop" in its data.
    const own = await page.evaluate(() => {
      window.ui.loadContent('second');
      return window.ui.getPanel('second')?.getAnimations().map((a) => (a as CSSAnimation).animationName);
    });
    expect(own).toEqual(['afPop']);
  });

  test('panel content given as a string is text; data is mirrored as data-* attributes', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => {
      // The handlers are given by name, not as functions. The content looks like markup on
      // purpose: it has to show up literally, and the check for `b` and `img` elements makes sure
      // none were created.
      window.ui.addPanel('made', '<b>bold</b><img src=x>', { title: 'Made', load: 'hLoad', unload: 'hUnload' });
      window.ui.loadContent('made', 'none');
    });
    await expect(page.locator('#made')).toHaveText('<b>bold</b><img src=x>');
    await expect(page.locator('#made b, #made img')).toHaveCount(0);
    await expect(page.locator('#made')).toHaveAttribute('data-title', 'Made');
    await expect(page.locator('#pageTitle')).toHaveText('Made');

    // The title is changed while the panel is up, so the header has to follow at once and not only
    // at the next showing.
    await page.evaluate(() => window.ui.setPanelData('made', 'title', 'Renamed'));
    await expect(page.locator('#pageTitle')).toHaveText('Renamed');
    // A key that was never set reads as undefined.
    expect(await page.evaluate(() => [window.ui.getPanelData('made', 'title'), window.ui.getPanelData('made', 'tab')])).toEqual(['Renamed', undefined]);

    await page.evaluate(() => {
      const p = document.createElement('p');
      p.id = 'node';
      p.textContent = 'a node';
      // An element, unlike a string, is put into the panel as it is; the selector below expects it
      // as a direct child with its id intact.
      window.ui.updatePanel('made', p);
    });
    await expect(page.locator('#made > #node')).toHaveText('a node');
  });

  test('a build left for the first showing runs once, before the load handler; a build asked for or content given first takes its place', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => {
      window.ui.addPanel('later', null, { title: 'Later', load: 'hLoad' });
      // The panel starts empty and the function has to fill it with `updatePanel`. It is left for
      // the first showing, so registering it must not run it, which the check for an empty panel
      // confirms.
      window.ui.buildOnFirstShow('later', () => {
        window.uiLog.push('build:later');
        window.ui.updatePanel('later', 'built');
      });
    });
    await expect(page.locator('#later')).toBeEmpty();
    await clearLog(page);
    await page.evaluate(() => {
      window.ui.loadContent('later', 'none');
      window.ui.loadContent('second', 'none');
      window.ui.loadContent('later', 'none');
    });
    // `second` is shown in between so that `later` is really shown twice. The first showing builds
    // and then loads, the second only loads: one build entry and two load entries.
    expect((await log(page)).filter((e) => /^(build|load):later$/.test(e))).toEqual(['build:later', 'load:later', 'load:later']);
    await expect(page.locator('#later')).toHaveText('built');

    await page.evaluate(() => {
      for (const id of ['asked', 'given']) {
        window.ui.addPanel(id, null);
        window.ui.buildOnFirstShow(id, () => {
          window.uiLog.push(`build:${id}`);
          window.ui.updatePanel(id, `built ${id}`);
        });
      }
      // The first call runs the waiting build ahead of any showing; the second finds nothing left
      // to build and does nothing, and so does the showing later on.
      window.ui.buildPanel('asked');
      window.ui.buildPanel('asked');
      // Content given before the first showing replaces the waiting build. Were the build still
      // run, it would overwrite "given now" with "built given".
      window.ui.updatePanel('given', 'given now');
      window.ui.loadContent('asked', 'none');
      window.ui.loadContent('given', 'none');
    });
    // `build:later` is left over from the first half, as the log was not cleared in between.
    // `asked` adds one entry and `given` none.
    expect((await log(page)).filter((e) => e.startsWith('build:'))).toEqual(['build:later', 'build:asked']);
    await expect(page.locator('#asked')).toHaveText('built asked');
    await expect(page.locator('#given')).toHaveText('given now');
  });

  test('removing the shown panel runs its unload and drops it from the history', async ({ page, harness }) => {
    await harness.launch();
    // Builds a history with `temp` in the middle and on screen: showing `temp`, `second` and
    // `temp` again leaves `main`, `temp`, `second` behind, with `temp` up.
    await page.evaluate(() => {
      window.ui.addPanel('temp', 'temporary', { unload: 'hUnload' });
      window.ui.loadContent('temp', 'none');
      window.ui.loadContent('second', 'none');
      window.ui.loadContent('temp', 'none');
    });
    await clearLog(page);
    await page.evaluate(() => window.ui.removePanel('temp'));
    expect(await log(page)).toEqual(['unload:temp', 'event:unload:temp']);
    // Removal takes `temp` out of the three history entries and leaves `main` and `second`, hence
    // 2. No other panel is shown in its place, so the active id is null until the next move.
    expect(await page.evaluate(() => [window.ui.activePanelId, window.ui.getPanel('temp'), window.ui.historyLength])).toEqual([null, null, 2]);
    // Going back has to work with no panel active: the first step shows `second`, the next one
    // `main`, without stopping at the removed panel.
    await page.evaluate(() => window.ui.goBack());
    await expect(page.locator('#second')).toBeVisible();
    await page.evaluate(() => window.ui.goBack());
    await expect(page.locator('#main')).toBeVisible();
  });

  test('the navigation bar hides while a panel\'s footer data is "none", on request, and for good when removed', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => {
      const tab = document.createElement('a');
      tab.id = 'tab_second';
      tab.href = '#second';
      tab.textContent = 'Second';
      document.getElementById('navbar')?.append(tab);
    });
    // `main` hides the bar through its own footer data, so the added tab is not enough to make it
    // appear; showing `second` is.
    await expect(page.locator('#navbar')).toBeHidden();
    await page.locator('#toSecond').click();
    await expect(page.locator('#navbar')).toBeVisible();
    // The panel area ends where the bar begins.
    const [panelBottom, barTop] = await page.evaluate(() => [
      (document.getElementById('content') as HTMLElement).getBoundingClientRect().bottom,
      (document.getElementById('navbar') as HTMLElement).getBoundingClientRect().top,
    ]);
    // Rounded because layout may give fractional pixels. If the panel area ran on below the bar,
    // its last lines would be covered.
    expect(Math.round(panelBottom)).toBe(Math.round(barTop));

    await page.evaluate(() => window.ui.toggleNavbar(false));
    await expect(page.locator('#navbar')).toBeHidden();
    // Without an argument the call flips the current state, so it undoes the explicit `false`
    // before it.
    await page.evaluate(() => window.ui.toggleNavbar());
    await expect(page.locator('#navbar')).toBeVisible();
    await page.evaluate(() => window.ui.goBack());
    await expect(page.locator('#navbar')).toBeHidden();

    await page.evaluate(() => {
      // Removal is final: neither an explicit `toggleNavbar(true)` nor showing a panel that had
      // the bar may create it again.
      window.ui.removeFooter();
      window.ui.toggleNavbar(true);
      window.ui.loadContent('second', 'none');
    });
    await expect(page.locator('#navbar')).toHaveCount(0);
  });
});

test.describe('side menu on a narrow window', () => {
  // The left edge of the menu: 0 when open, -256 when shut, since the menu is 256 px wide. Without
  // a box the result is NaN, which matches neither value, so a poll goes on trying.
  const menuX = async (page: Page): Promise<number> => (await page.locator('#afui > nav').boundingBox())?.x ?? NaN;

  test('closed at start; the menu button opens it, a tap beside it closes it, a menu link closes it', async ({ page, harness }) => {
    await harness.launch();
    await expect(page.locator('#afui > nav')).toBeHidden();
    await page.evaluate(() => window.ui.loadContent('second', 'none'));
    const button = await centre(page, '#header .menuButton');
    // Clicks at raw coordinates because the layer beside the menu will cover the button; a locator
    // click would wait for the button to be reachable.
    await page.mouse.click(button.x, button.y);
    await expect.poll(() => menuX(page)).toBe(0);
    expect(await page.evaluate(() => window.ui.sideMenuOpen)).toBe(true);
    // The second tap on the button lands on the layer beside the menu.
    await page.mouse.click(button.x + 300, button.y + 200);
    await expect(page.locator('#afui > nav')).toBeHidden();
    expect(await page.evaluate(() => window.ui.sideMenuOpen)).toBe(false);

    await page.evaluate(() => window.ui.toggleSideMenu(true));
    await page.locator('#menuThird').click();
    await expect(page.locator('#third')).toBeVisible();
    await expect(page.locator('#afui > nav')).toBeHidden();
  });

  test('swipes: off at start, then open, close, short drags snap back, vertical drags are ignored', async ({ page, harness }) => {
    await harness.launch();
    const y = 300;
    const isOpen = () => page.evaluate(() => window.ui.sideMenuOpen);

    expect(await page.evaluate(() => window.ui.sideMenuSwipe)).toBe(false);
    // The same drag is repeated at the end of the test, after switching swiping off. 220 px would
    // be more than enough to open the menu, since the 200 px case below does so.
    await drag(page, 20, y, 220, 0);
    expect(await isOpen()).toBe(false);

    await page.evaluate(() => window.ui.enableSideMenuSwipe(true));
    expect(await page.evaluate(() => window.ui.sideMenuSwipe)).toBe(true);
    // The rows run one after another on the same page, so each `from` has to equal the `to` of the
    // row before. A new row must fit into that chain, and the last one has to leave the menu shut
    // for the checks that follow.
    const cases: { name: string; dx: number; dy: number; from: boolean; to: boolean }[] = [
      { name: 'short drag right', dx: 60, dy: 0, from: false, to: false },
      { name: 'mostly vertical drag', dx: 100, dy: 160, from: false, to: false },
      { name: 'drag right', dx: 200, dy: 10, from: false, to: true },
      { name: 'drag right while open', dx: 200, dy: 0, from: true, to: true },
      { name: 'short drag left', dx: -60, dy: 0, from: true, to: true },
      { name: 'drag left', dx: -160, dy: -10, from: true, to: false },
    ];
    for (const c of cases) {
      expect(await isOpen(), `${c.name}: state before`).toBe(c.from);
      // Drags to the right start near the left edge, drags to the left at x = 240, which is still
      // on the 256 px wide open menu. The last row thus runs from 240 to 80.
      await drag(page, c.dx > 0 ? 20 : 240, y, c.dx, c.dy);
      expect(await isOpen(), `${c.name}: state after`).toBe(c.to);
      // The state changes at once but the menu slides to its place, so the position is polled. It
      // also shows that a drag that was too short lets the menu return all the way.
      await expect.poll(() => menuX(page), `${c.name}: menu position`).toBe(c.to ? 0 : -256);
    }
    // A drag that ends over a link is no tap on it.
    expect(await page.evaluate(() => window.ui.activePanelId)).toBe('main');

    await page.evaluate(() => window.ui.enableSideMenuSwipe(false));
    await drag(page, 20, y, 220, 0);
    expect(await isOpen()).toBe(false);
  });

  test('the menu follows the pointer during a drag', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => window.ui.enableSideMenuSwipe(true));
    await page.mouse.move(20, 300);
    await page.mouse.down();
    await page.mouse.move(120, 300, { steps: 5 });
    // The shut menu starts at -256 and the pointer has gone from 20 to 120: -256 + 100 = -156.
    // There is no polling, because the menu has to keep up with the pointer without delay.
    expect(await menuX(page)).toBe(-156);
    await page.mouse.move(60, 300, { steps: 5 });
    // The position follows the distance from where the drag began, not the last move: the pointer
    // is at 60, 40 px from the start, so -256 + 40 = -216. Released there, the menu slides shut.
    expect(await menuX(page)).toBe(-216);
    await page.mouse.up();
    await expect.poll(() => menuX(page)).toBe(-256);
  });

  test('switched off, the menu and its button are gone; updateSideMenu replaces its content', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => {
      window.ui.enableSideMenu(false);
      // While the menu is switched off, even an explicit request to open it has no effect.
      window.ui.toggleSideMenu(true);
    });
    await expect(page.locator('#header .menuButton')).toBeHidden();
    expect(await page.evaluate(() => window.ui.sideMenuOpen)).toBe(false);
    await page.evaluate(() => {
      window.ui.enableSideMenu(true);
      const a = document.createElement('a');
      a.id = 'fresh';
      a.href = '#second';
      a.textContent = 'Fresh entry';
      // The new nodes replace the old entries, so `#menuSecond` is gone afterwards. The menu has
      // to be switched on again first for the toggle below to open it.
      window.ui.updateSideMenu([a]);
      window.ui.toggleSideMenu();
    });
    await expect(page.locator('#afui > nav > #fresh')).toBeVisible();
    await expect(page.locator('#menuSecond')).toHaveCount(0);
  });
});

test.describe('side menu on a wide window', () => {
  test.use({ viewport: { width: 1024, height: 700 } });

  test('stays open at the left with the content beside it, no menu button, no swipe; follows resizes', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => window.ui.loadContent('second', 'none'));
    const nav = page.locator('#afui > nav');
    await expect(nav).toBeVisible();
    expect(await nav.boundingBox()).toMatchObject({ x: 0, width: 256 });
    // Content and header both begin at 256, the width of the menu, so the menu takes up room
    // beside them and does not cover them.
    expect((await page.locator('#content').boundingBox())?.x).toBe(256);
    expect((await page.locator('#header').boundingBox())?.x).toBe(256);
    await expect(page.locator('#header .menuButton')).toBeHidden();

    await page.evaluate(() => {
      // Neither of these may shut the menu on a wide window. The drag that follows, 180 px to the
      // left starting on the menu, would close it on a narrow one.
      window.ui.enableSideMenuSwipe(true);
      window.ui.toggleSideMenu(false);
    });
    await drag(page, 200, 300, -180, 0);
    await expect(nav).toBeVisible();
    expect(await page.evaluate(() => window.ui.sideMenuOpen)).toBe(true);

    // 767 and 768 lie on either side of the width at which the layout switches. At 767 the menu is
    // shut and its button is back; one pixel more opens it again without any call.
    await page.setViewportSize({ width: 767, height: 700 });
    await expect(nav).toBeHidden();
    await expect(page.locator('#header .menuButton')).toBeVisible();
    expect(await page.evaluate(() => window.ui.sideMenuOpen)).toBe(false);
    expect((await page.locator('#content').boundingBox())?.x).toBe(0);

    await page.setViewportSize({ width: 768, height: 700 });
    await expect(nav).toBeVisible();
    expect(await page.evaluate(() => window.ui.sideMenuOpen)).toBe(true);
  });
});

test.describe('mask, blocker and popup', () => {
  test('the mask shows its text as text and lets input through', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => window.ui.showMask('<b>Wait</b>'));
    const mask = page.locator('#afui_mask');
    await expect(mask).toBeVisible();
    await expect(mask).toHaveText('<b>Wait</b>');
    await expect(mask.locator('b')).toHaveCount(0);
    const box = await mask.boundingBox();
    // `elementFromPoint` passes over elements that take no pointer input. A point 10 px inside the
    // mask's corner that does not resolve to the mask therefore shows that taps reach what lies
    // beneath.
    const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('#afui_mask') ?? null, { x: (box?.x ?? 0) + 10, y: (box?.y ?? 0) + 10 });
    expect(under).toBeNull();
    await page.evaluate(() => window.ui.hideMask());
    await expect(mask).toBeHidden();
    await page.evaluate(() => window.ui.showMask());
    // Called without a text, the mask falls back to its default and does not keep the one from the
    // earlier call.
    await expect(mask).toHaveText('Loading Content');
  });

  test('the blocker swallows every tap until removed', async ({ page, harness }) => {
    await harness.launch();
    const link = await centre(page, '#toSecond');
    // The blocker is practically invisible at this opacity and must still catch every tap.
    // Playwright counts an element as visible whatever its opacity, so the visibility check works
    // all the same.
    await page.evaluate(() => window.ui.blockUI(0.001));
    const modal = page.locator('#afui_modal');
    await expect(modal).toBeVisible();
    // Compared with a tolerance, because the browser may return the small opacity slightly
    // rounded.
    expect(Number(await modal.evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(0.001, 5);
    await clearLog(page);
    // A raw mouse click, because a locator click would wait until the link is no longer covered
    // and never deliver the tap that the blocker should swallow.
    await page.mouse.click(link.x, link.y);
    const menuButton = await centre(page, '#header .menuButton');
    await page.mouse.click(menuButton.x, menuButton.y);
    expect(await page.evaluate(() => [window.ui.activePanelId, window.ui.sideMenuOpen])).toEqual(['main', false]);
    expect(await log(page)).toEqual([]);

    // A second call changes the opacity of the blocker already there. The locator is strict, so
    // two elements would make the next line fail.
    await page.evaluate(() => window.ui.blockUI(0.5));
    expect(await modal.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
    await page.evaluate(() => window.ui.unblockUI());
    await expect(modal).toBeHidden();
    await page.mouse.click(link.x, link.y);
    await expect(page.locator('#second')).toBeVisible();
  });

  test('a popup shows title and message as text; its buttons close it and run their callbacks', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => window.ui.popup({
      title: '<i>T</i>',
      message: '<b>x</b>',
      doneText: 'Yes',
      doneCallback: () => window.uiLog.push('done'),
      cancelCallback: () => window.uiLog.push('cancel'),
    }));
    const popup = page.locator('#afui > .afPopupLayer .afPopup');
    await expect(popup.locator('.afPopupTitle')).toHaveText('<i>T</i>');
    await expect(popup.locator('.afPopupMessage')).toHaveText('<b>x</b>');
    await expect(popup.locator('b, i')).toHaveCount(0);
    // No `cancelText` was given, so the button carries the default.
    await expect(popup.locator('.afPopupCancel')).toHaveText('Cancel');
    await clearLog(page);
    await popup.locator('.afPopupDone').click();
    await expect(page.locator('.afPopup')).toHaveCount(0);
    // The click on the button may be noted by the page itself, so those entries are left out. What
    // remains shows that only the callback of the chosen button ran.
    expect((await log(page)).filter((l) => !l.startsWith('click:'))).toEqual(['done']);
  });

  test('cancelOnly popups have one button; popups queue and open one after another', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => {
      // `third` is shown first because the last popup is placed inside that panel and has to be
      // visible there when its turn comes.
      window.ui.loadContent('third', 'none');
      window.ui.popup({ message: 'first', cancelOnly: true, cancelText: 'Ok', cancelCallback: () => window.uiLog.push('ok1') });
      window.ui.popup({ message: 'second', cancelOnly: true, cancelText: 'Ok', cancelCallback: () => window.uiLog.push('ok2') });
      // This popup is closed while it still waits behind the first two. It must leave the queue
      // without ever opening, so `elsewhere` follows directly after `second`.
      const dropped = window.ui.popup({ message: 'dropped' });
      dropped.close();
      // The second argument names the element the popup is placed in; without it the popup goes
      // into the framework's own container.
      window.ui.popup({ message: 'elsewhere' }, document.getElementById('third') as HTMLElement);
    });
    const popups = page.locator('.afPopup');
    // Four popups were asked for, but only the first is in the document; the others are opened one
    // at a time as the one before them closes.
    await expect(popups).toHaveCount(1);
    await expect(popups.locator('.afPopupButton')).toHaveText(['Ok']);
    await expect(popups.locator('.afPopupTitle')).toHaveCount(0);
    await expect(popups.locator('.afPopupMessage')).toHaveText('first');
    await popups.locator('.afPopupCancel').click();
    await expect(popups.locator('.afPopupMessage')).toHaveText('second');
    await popups.locator('.afPopupCancel').click();
    await expect(page.locator('#third > .afPopupLayer .afPopupMessage')).toHaveText('elsewhere');
    await page.locator('.afPopupCancel').click();
    await expect(popups).toHaveCount(0);
    expect((await log(page)).filter((l) => l.startsWith('ok'))).toEqual(['ok1', 'ok2']);
  });
});

test.describe('keyboard focus', () => {
  /** Id (else class, else tag) of the focused element and whether it lies inside `selector`. */
  const focused = (page: Page, selector = 'body'): Promise<{ id: string; inside: boolean }> => page.evaluate((sel) => {
    const el = document.activeElement;
    // Takes the first of id, class and tag name that is not empty. The popup buttons have no id
    // and are recognised by their class; with nothing focused the browser reports the body
    // element, which gives "body".
    const id = el?.id || (el?.getAttribute('class') ?? '') || el?.tagName.toLowerCase() || '';
    return { id, inside: !!el && !!document.querySelector(sel)?.contains(el) };
  }, selector);

  test('a screen change forward and back moves focus to the new title; the launch moves none', async ({ page, harness }) => {
    await harness.launch();
    expect((await focused(page)).id).toBe('body');

    // Focus and Enter instead of a click, so the change starts as it does for somebody using the
    // keyboard.
    await page.locator('#toSecond').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#second')).toBeVisible();
    await expect(page.locator('#pageTitle')).toBeFocused();
    await expect(page.locator('#pageTitle')).toHaveText('Second');
    // focusable by script only: Tab does not stop on it
    await expect(page.locator('#pageTitle')).toHaveAttribute('tabindex', '-1');

    await page.locator('#backButton').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#main')).toBeVisible();
    await expect(page.locator('#pageTitle')).toBeFocused();
    await expect(page.locator('#pageTitle')).toHaveText('Home');

    // The history is empty at this point, so this call stays on `main`. The two calls after it
    // make a real round trip to `third`, after which the title has to hold focus again.
    await page.evaluate(() => window.ui.goBack());
    await page.evaluate(() => window.ui.loadContent('third', 'none'));
    await page.evaluate(() => window.ui.goBack());
    await expect(page.locator('#main')).toBeVisible();
    await expect(page.locator('#pageTitle')).toBeFocused();
  });

  test('without a header the panel\'s own heading takes focus; a field focused at the change keeps it', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => {
      const heading = document.createElement('h2');
      heading.textContent = 'Bare';
      window.ui.addPanel('bare', heading, { header: 'none' });
      window.ui.loadContent('bare', 'none');
    });
    // The title cannot take focus while the header is hidden, so the heading inside the panel
    // stands in for it.
    await expect(page.locator('#bare > h2')).toBeFocused();

    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'field';
      field.setAttribute('aria-label', 'Field');
      window.ui.addPanel('form', field, { title: 'Form' });
      window.ui.loadContent('form');
      // as a load handler or a test typing at once does
      field.focus();
    });
    await page.keyboard.type('abc');
    await expect(page.locator('#field')).toBeFocused();
    // All three letters have to arrive. If the framework moved focus to the title during the
    // transition, some of the typing would be lost.
    await expect(page.locator('#field')).toHaveValue('abc');
  });

  test('a transition cut short by one that plays the same animation starts it again', async ({ page, harness }) => {
    await harness.launch();
    const elapsed = await page.evaluate(async () => {
      // Resolves at the next animation frame; awaiting two of them gives the browser time to apply
      // the new styles before the animation is read.
      const frame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));
      window.ui.loadContent('second', 'slide');
      // Lets the first animation get well under way, so that one merely carried on can be told
      // from one started again.
      await new Promise((r) => setTimeout(r, 150));
      // back at once: "main" plays the animation it was playing, now in reverse
      window.ui.goBack();
      await frame();
      await frame();
      const [animation] = (window.ui.getPanel('main') as HTMLElement).getAnimations();
      return { name: (animation as CSSAnimation | undefined)?.animationName, time: Number(animation?.currentTime ?? NaN) };
    });
    expect(elapsed.name).toBe('afToLeft');
    // A CSS animation whose name stays the same is not restarted by a change of direction alone.
    // Carried on, its time would already be past the 150 ms waited above; started anew, it is only
    // about two frames old.
    expect(elapsed.time).toBeLessThan(120);
    await expect(page.locator('#second')).toBeHidden();
  });

  test('a popup keeps Tab inside, closes on Escape as its cancel does and gives focus back to its opener', async ({ page, harness }) => {
    await harness.launch();
    await page.locator('#toLong').focus();
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'popupField';
      field.setAttribute('aria-label', 'Note');
      window.ui.popup({ title: 'Asked', message: 'Sure?', content: field, cancelCallback: () => window.uiLog.push('cancel:1') });
      // This one waits behind the first, which lets the test see that Escape closes a single popup
      // and that focus ends up at the original opener, not at a button of the popup before.
      window.ui.popup({ message: 'Next', cancelOnly: true, cancelCallback: () => window.uiLog.push('cancel:2') });
    });
    const popup = page.locator('.afPopup');
    await expect(popup).toHaveAttribute('aria-labelledby', /.+/);
    await expect(popup.locator('.afPopupDone')).toBeFocused();
    const seen: string[] = [];
    // Focus starts on the done button. Four Tabs wrap to the field, then cancel, done and the
    // field again; Shift+Tab from the field wraps backwards to done and on to cancel. Both ends of
    // the ring are therefore crossed.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const f = await focused(page, '.afPopup');
      expect(f.inside, `after ${key}`).toBe(true);
      seen.push(f.id);
    }
    // The buttons are reported by their whole class attribute, which may hold further classes, so
    // only a part of it is compared.
    expect(seen).toEqual(['popupField', expect.stringContaining('afPopupCancel'), expect.stringContaining('afPopupDone'),
      'popupField', expect.stringContaining('afPopupDone'), expect.stringContaining('afPopupCancel')]);

    // Focus dropped on the page (a tap on the dimmed layer) comes back in with Tab.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press('Tab');
    expect((await focused(page, '.afPopup')).inside).toBe(true);

    await clearLog(page);
    await page.keyboard.press('Escape');
    await expect(popup.locator('.afPopupMessage')).toHaveText('Next');
    await expect(popup.locator('.afPopupCancel')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('.afPopup')).toHaveCount(0);
    // Escape counts as cancelling: each popup ran its own cancel callback exactly once, in the
    // order of opening.
    expect((await log(page)).filter((l) => l.startsWith('cancel'))).toEqual(['cancel:1', 'cancel:2']);
    await expect(page.locator('#toLong')).toBeFocused();
    // the popup held the keys: the panel did not change
    expect(await page.evaluate(() => window.ui.activePanelId)).toBe('main');
  });

  test('the side menu takes focus when it opens, keeps Tab inside, closes on Escape and gives focus back', async ({ page, harness }) => {
    await harness.launch();
    const button = page.locator('#header .menuButton');
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#menuSecond')).toBeFocused();
    const seen: string[] = [];
    // Opening puts focus on the first entry, `menuSecond`. Tab goes to `menuThird`, wraps round to
    // `menuSecond`, and Shift+Tab wraps back to `menuThird`, so focus never reaches the page
    // behind the menu.
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const f = await focused(page, '#afui > nav');
      expect(f.inside, `after ${key}`).toBe(true);
      seen.push(f.id);
    }
    expect(seen).toEqual(['menuThird', 'menuSecond', 'menuThird']);

    await page.keyboard.press('Escape');
    await expect(page.locator('#afui > nav')).toBeHidden();
    expect(await page.evaluate(() => window.ui.sideMenuOpen)).toBe(false);
    await expect(button).toBeFocused();

    // Closed by a tap beside it: focus goes back too.
    await page.keyboard.press('Enter');
    await expect(page.locator('#menuSecond')).toBeFocused();
    const { x, y } = await centre(page, '#header .menuButton');
    // The same spot beside the 256 px wide menu as in the pointer test, at least 300 px from the
    // left edge.
    await page.mouse.click(x + 300, y + 200);
    await expect(page.locator('#afui > nav')).toBeHidden();
    await expect(button).toBeFocused();

    // An entry that leads to a screen hands focus to that screen's title.
    await page.keyboard.press('Enter');
    // Moves from `menuSecond` to `menuThird`, which Enter then follows. Here focus must not return
    // to the menu button as it does after a plain close.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('#third')).toBeVisible();
    await expect(page.locator('#pageTitle')).toBeFocused();
    await expect(page.locator('#pageTitle')).toHaveText('Third');
  });
});

test.describe('carousel', () => {
  /** The picture whose box is in the strip's view. */
  const inView = (page: Page, strip: string): Promise<string | null> => page.evaluate((sel) => {
    const s = document.querySelector(sel) as HTMLElement;
    const x = s.getBoundingClientRect().x;
    // An item counts as in view when its left edge meets that of the strip to within a pixel.
    // Halfway through a slide none does and the result is null, so callers poll.
    const item = Array.from(s.children).find((c) => Math.abs(c.getBoundingClientRect().x - x) < 1);
    // Pictures are named by their `alt` text, items without that attribute by their text.
    return item ? (item.getAttribute('alt') ?? item.textContent) : null;
  }, strip);

  // The expected indexes for three items. Three steps forward from 0 go 1, 2, 2 on the stopping
  // strip and 1, 2, 0 on the continuous one; a step back from 0 stays at 0 or wraps to 2. A drag
  // to the right at the first item acts like that step back.
  const cases = [
    { name: 'stopping', strip: '#stripStop', continuous: false, prefix: 'A', afterThreeNext: 2, previousAtFirst: 0, dragRightAtFirst: 0 },
    { name: 'continuous', strip: '#stripLoop', continuous: true, prefix: 'B', afterThreeNext: 0, previousAtFirst: 2, dragRightAtFirst: 2 },
  ];
  for (const c of cases) {
    test(`${c.name}: buttons, goTo and drags`, async ({ page, harness }) => {
      await harness.launch();
      await page.evaluate(({ strip, continuous }) => {
        window.ui.loadContent('gallery', 'none');
        // Swiping for the menu is switched on so that both could claim a sideways drag; the check
        // at the end makes sure the carousel wins.
        window.ui.enableSideMenuSwipe(true);
        window.testCarousel = window.ui.carousel(document.querySelector(strip) as HTMLElement, {
          continuous,
          onChange: (i) => window.uiLog.push(`change:${i}`),
        });
      }, c);
      const index = () => page.evaluate(() => window.testCarousel?.index);
      expect(await page.evaluate(() => window.testCarousel?.count)).toBe(3);
      await expect.poll(() => inView(page, c.strip)).toBe(`${c.prefix}0`);

      await page.evaluate(() => window.testCarousel?.previous());
      expect(await index()).toBe(c.previousAtFirst);
      // Back to the first item, since the step back has left the continuous strip at 2 and the
      // count of three steps starts from 0.
      await page.evaluate(() => window.testCarousel?.goTo(0));
      await page.evaluate(() => {
        window.testCarousel?.next();
        window.testCarousel?.next();
        // The three calls follow each other without waiting for the slides, so the index has to
        // advance per call and not per finished animation.
        window.testCarousel?.next();
      });
      expect(await index()).toBe(c.afterThreeNext);
      await expect.poll(() => inView(page, c.strip)).toBe(`${c.prefix}${c.afterThreeNext}`);

      await page.evaluate(() => window.testCarousel?.goTo(0));
      const at = await centre(page, c.strip);
      // From right to left by 150 px is enough for the next picture. The 40 px drag after it is
      // too short and leaves the index at 1.
      await drag(page, at.x + 100, at.y, -150, 0);
      expect(await index()).toBe(1);
      await expect.poll(() => inView(page, c.strip)).toBe(`${c.prefix}1`);
      await drag(page, at.x, at.y, -40, 0);
      expect(await index()).toBe(1);
      await drag(page, at.x - 100, at.y, 150, 0);
      expect(await index()).toBe(0);
      // The drag before this one went from 1 to 0, so this one starts at the first item, where the
      // two kinds of strip differ.
      await drag(page, at.x - 100, at.y, 150, 0);
      expect(await index()).toBe(c.dragRightAtFirst);
      await expect.poll(() => inView(page, c.strip)).toBe(`${c.prefix}${c.dragRightAtFirst}`);
      // Dragging the pictures never pulls the side menu out.
      expect(await page.evaluate(() => window.ui.sideMenuOpen)).toBe(false);
      const changes = (await log(page)).filter((l) => l.startsWith('change:'));
      expect(changes.length).toBeGreaterThan(0);
      // The last reported change has to agree with the final index. On the stopping strip that is
      // the move from 1 to 0, on the continuous one the wrap to 2.
      expect(changes.at(-1)).toBe(`change:${c.dragRightAtFirst}`);
    });
  }
});

test.describe('pull-to-refresh', () => {
  /** Presses in the list panel, pulls down by `dy` and, unless `hold`, lets go. */
  async function pull(page: Page, dy: number, hold = false): Promise<void> {
    // A fixed point in the window, so the `long` panel has to be on screen before this is called.
    await page.mouse.move(195, 150);
    await page.mouse.down();
    // Twelve moves: a pull of 240 px comes as steps of 20 px. With `hold` the button stays down
    // and the caller has to release it.
    await page.mouse.move(195, 150 + dy, { steps: 12 });
    if (!hold) await page.mouse.up();
  }
  // Keeps only the entries made by the refresh handlers, since loads and clicks are noted in the
  // same log.
  const entries = async (page: Page): Promise<string[]> => (await log(page)).filter((l) => /^(pulled|released)/.test(l));

  test('pull, arm, release, keep open until closed; short pulls snap back', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => {
      window.ui.loadContent('long', 'none');
      // `refreshArea` installs an area on the first call and returns that same one afterwards,
      // whereas `findRefreshArea` only looks one up and gives null if there is none.
      const area = window.ui.refreshArea('long');
      area.onPulled(() => window.uiLog.push('pulled:a'));
      area.onPulled(() => window.uiLog.push('pulled:b'));
      area.onReleased(() => {
        window.uiLog.push('released:a');
      });
      area.onReleased(() => {
        window.uiLog.push('released:b');
        // Returning false keeps the area open after the release. The handler before it returns
        // nothing, so one false among several handlers is enough.
        return false;
      });
    });
    const label = page.locator('#long > .afRefresh:first-child > #long_pulldown');
    await expect(label).toHaveCount(1);
    await expect(label).toBeHidden();
    expect(await page.evaluate(() => window.ui.refreshArea('long') === window.ui.findRefreshArea('long'))).toBe(true);
    await expect(page.locator('#long .afRefresh')).toHaveCount(1);

    // Not far enough: nothing runs, the area snaps shut.
    await pull(page, 80);
    expect(await entries(page)).toEqual([]);
    await expect(label).toBeHidden();

    // Held down on purpose: the pulled handlers have to run, in the order they were added, as soon
    // as the pull is far enough and not only at the release.
    await pull(page, 240, true);
    expect(await entries(page)).toEqual(['pulled:a', 'pulled:b']);
    // Goes on from y = 390 to 420 in the same pull. The area is already armed, so the pulled
    // handlers must not run a second time.
    await page.mouse.move(195, 420, { steps: 4 });
    expect(await entries(page)).toEqual(['pulled:a', 'pulled:b']);
    await page.mouse.up();
    expect(await entries(page)).toEqual(['pulled:a', 'pulled:b', 'released:a', 'released:b']);
    await expect(label).toBeVisible();
    expect(await page.evaluate(() => window.ui.findRefreshArea('long')?.open)).toBe(true);

    // While it is held open a new pull starts nothing.
    await pull(page, 240);
    expect(await entries(page)).toHaveLength(4);

    // An area held open does not close by itself; whoever held it has to call `close` when the
    // refresh is done.
    await page.evaluate(() => window.ui.findRefreshArea('long')?.close());
    await expect(label).toBeHidden();
    expect(await page.evaluate(() => window.ui.findRefreshArea('long')?.open)).toBe(false);
    // The drags were no taps on the rows.
    expect(await page.evaluate(() => window.ui.activePanelId)).toBe('long');
  });

  test('an area closes after a release that no handler holds, and does not pull when scrolled', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => {
      window.ui.loadContent('long', 'none');
      const area = window.ui.refreshArea('long');
      area.onPulled(() => window.uiLog.push('pulled'));
      area.onReleased(() => {
        window.uiLog.push('released');
        return true;
      });
    });
    await pull(page, 240);
    expect(await entries(page)).toEqual(['pulled', 'released']);
    await expect(page.locator('#long_pulldown')).toBeHidden();

    await page.evaluate(() => {
      // Away from the top the same 240 px drag must not count as a pull, so the entries stay those
      // of the first one.
      (window.ui.getPanel('long') as HTMLElement).scrollTop = 300;
    });
    await pull(page, 240);
    expect(await entries(page)).toEqual(['pulled', 'released']);
  });

  test('replacing the panel content removes the area; the next call installs a new one with only its own handlers', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => {
      window.ui.loadContent('long', 'none');
      window.ui.refreshArea('long').onReleased(() => {
        window.uiLog.push('released:old');
      });
      const list = document.createElement('ul');
      list.className = 'list';
      list.textContent = 'new content';
      // Replaces everything in the panel, the area and its handlers included. A handler that is
      // still wanted has to be added again after such an update.
      window.ui.updatePanel('long', list);
    });
    expect(await page.evaluate(() => window.ui.findRefreshArea('long'))).toBeNull();
    await expect(page.locator('#long_pulldown')).toHaveCount(0);
    await page.evaluate(() => {
      window.ui.refreshArea('long').onReleased(() => {
        window.uiLog.push('released:new');
      });
    });
    await expect(page.locator('#long > .afRefresh:first-child > #long_pulldown')).toHaveCount(1);
    await pull(page, 240);
    // The old handler would have logged `released:old` had it survived the replacement.
    expect(await entries(page)).toEqual(['released:new']);
  });
});

test.describe('touch input', () => {
  test.use({ hasTouch: true, isMobile: true });

  /** A one-finger drag through the browser's own touch input, which pans scrollers when it may. */
  async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
    // Uses the browser's debugging protocol because `page.mouse` sends mouse input only. With real
    // touch input the browser may take the gesture over for scrolling, and that interplay is what
    // these tests are about.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++) {
      // Each move gives the absolute position of the finger: a drag of 180 px advances by 15 px
      // per event.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }] });
    }
    // The list names the fingers still on the screen, so it is empty once the only one is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('the side menu swipes open and shut from the panel, the header and the menu itself', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => {
      window.ui.loadContent('second', 'none');
      window.ui.enableSideMenuSwipe(true);
    });
    const isOpen = () => page.evaluate(() => window.ui.sideMenuOpen);
    // The four drags start on the panel, on the open menu (x = 200 is within its 256 px), in the
    // header and finally beside the open menu at x = 300. Each has to leave the state that the
    // next one starts from.
    await touchDrag(page, 20, 300, 200, 0);
    expect(await isOpen()).toBe(true);
    await touchDrag(page, 200, 300, -180, 0);
    expect(await isOpen()).toBe(false);
    await touchDrag(page, 100, 20, 200, 0);
    expect(await isOpen()).toBe(true);
    await touchDrag(page, 300, 300, -180, 0);
    expect(await isOpen()).toBe(false);
  });

  test('a pull at the top refreshes, the list still scrolls, and a pull while scrolled only scrolls', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => {
      window.ui.loadContent('long', 'none');
      const area = window.ui.refreshArea('long');
      area.onPulled(() => window.uiLog.push('pulled'));
      // The handler returns nothing, so the area closes again by itself and the list can be
      // scrolled in the next step.
      area.onReleased(() => {
        window.uiLog.push('released');
      });
    });
    const scrollTop = () => page.evaluate(() => (window.ui.getPanel('long') as HTMLElement).scrollTop);
    const entries = async () => (await log(page)).filter((l) => /^(pulled|released)/.test(l));
    await touchDrag(page, 195, 150, 0, 250);
    expect(await entries()).toEqual(['pulled', 'released']);

    // The finger moves up, so the list scrolls down. This must remain the browser's own scrolling
    // even though the panel listens for pulls.
    await touchDrag(page, 195, 600, 0, -300);
    await expect.poll(scrollTop).toBeGreaterThan(100);
    const scrolled = await scrollTop();
    // A downward drag like a pull, but the list is scrolled: the scroll position has to drop and
    // no refresh entry may be added.
    await touchDrag(page, 195, 200, 0, 100);
    await expect.poll(scrollTop).toBeLessThan(scrolled);
    expect(await entries()).toEqual(['pulled', 'released']);
  });

  test('a pull works by touch also where touch-action knows no directions', async ({ page, harness }) => {
    // Init scripts run before the page's own scripts on the next navigation, so this has to be
    // registered before `launch` opens the page.
    await page.addInitScript(() => {
      const supports = CSS.supports.bind(CSS) as (a: string, b?: string) => boolean;
      // Denies only the value `pan-down` and passes any other question on to the browser. The
      // original is bound to `CSS` first because it is called from inside the replacement.
      CSS.supports = ((a: string, b?: string) => (b === 'pan-down' ? false : supports(a, b))) as typeof CSS.supports;
    });
    await harness.launch();
    await page.evaluate(() => {
      window.ui.loadContent('long', 'none');
      window.ui.refreshArea('long').onReleased(() => {
        window.uiLog.push('released');
      });
    });
    // Shows that the framework took its other branch: the panel allows vertical panning in
    // general, and pulling at the top must still work alongside ordinary scrolling.
    expect(await page.evaluate(() => getComputedStyle(window.ui.getPanel('long') as HTMLElement).touchAction)).toBe('pan-y');
    await touchDrag(page, 195, 150, 0, 250);
    expect((await log(page)).filter((l) => l === 'released')).toEqual(['released']);
    await touchDrag(page, 195, 600, 0, -300);
    await expect.poll(() => page.evaluate(() => (window.ui.getPanel('long') as HTMLElement).scrollTop)).toBeGreaterThan(100);
  });

  test('a carousel turns by touch without pulling the side menu out', async ({ page, harness }) => {
    await harness.launch();
    await page.evaluate(() => {
      window.ui.loadContent('gallery', 'none');
      window.ui.enableSideMenuSwipe(true);
      window.testCarousel = window.ui.carousel(document.getElementById('stripStop') as HTMLElement);
    });
    const at = await centre(page, '#stripStop');
    await touchDrag(page, at.x + 100, at.y, -200, 0);
    await touchDrag(page, at.x + 100, at.y, -200, 0);
    await touchDrag(page, at.x - 100, at.y, 200, 0);
    // Two drags to the left go from 0 to 1 to 2, the one to the right back to 1. That last drag,
    // 200 px to the right, would open the side menu anywhere else.
    expect(await page.evaluate(() => [window.testCarousel?.index, window.ui.sideMenuOpen])).toEqual([1, false]);
  });
});

test.describe('platform flags', () => {
  // The flags are expected to follow from the user agent string. An iPad counts as `ios` but not
  // as a smartphone, and both Apple devices share the container class `ios`; the desktop agents
  // get neither class.
  const agents = [
    {
      name: 'Android phone',
      ua: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      flags: { android: true, ios: false, ipad: false, iphone: false, webkit: true, smartphone: true },
      classes: ['android'],
    },
    {
      name: 'iPhone',
      ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      flags: { android: false, ios: true, ipad: false, iphone: true, webkit: true, smartphone: true },
      classes: ['ios'],
    },
    {
      name: 'iPad',
      ua: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      flags: { android: false, ios: true, ipad: true, iphone: false, webkit: true, smartphone: false },
      classes: ['ios'],
    },
    {
      name: 'desktop Chromium',
      ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      flags: { android: false, ios: false, ipad: false, iphone: false, webkit: true, smartphone: false },
      classes: [],
    },
    {
      name: 'desktop Firefox',
      ua: 'Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0',
      flags: { android: false, ios: false, ipad: false, iphone: false, webkit: false, smartphone: false },
      classes: [],
    },
  ];
  for (const a of agents) {
    // A group per agent, because the user agent belongs to the browser context and has to be set
    // through `test.use` before the page is created.
    test.describe(a.name, () => {
      test.use({ userAgent: a.ua });
      test('flags and container classes', async ({ page, harness }) => {
        await harness.launch();
        // Spread into a plain object so that the flags travel to the test as simple data; the
        // comparison is exact, so an additional flag set to true or false would fail it.
        expect(await page.evaluate(() => ({ ...window.ui.os }))).toEqual(a.flags);
        // Looks only for the two platform classes, since the container may carry others that do
        // not matter here.
        const classes = await page.locator('#afui').evaluate((el) => ['android', 'ios'].filter((c) => el.classList.contains(c)));
        expect(classes).toEqual(a.classes);
      });
    });
  }
});

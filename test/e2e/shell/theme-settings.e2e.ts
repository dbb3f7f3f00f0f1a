/*
 * Browser tests of how the theme decorates the settings panel: the tab it assigns and the block of
 * legal links it puts after each table. The panels are built by a script injected into the app
 * page, so every test calls `addSettingsPanel` before `open`; a later call would miss the page
 * load. After the launch the tests look up each block by its position next to the table and
 * compare labels, targets and order. One test also holds back the language file to see labels
 * arrive late.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from '../../support/fixtures';

const LEGAL_PANELS = ['privacy_cust', 'conduct_cust', 'toc_cust'];

/** Puts a settings panel (with `tables` tables) and the legal panels named into the app page before it launches. */
async function addSettingsPanel(page: Page, tables: number, legal = LEGAL_PANELS): Promise<void> {
  // The function is serialized and run in the browser, where this module's variables do not exist;
  // that is why the count and the ids travel as an argument.
  await page.addInitScript(([count, legalPanels]) => {
    // An init script runs before the document is parsed, when `#content` cannot be found yet, so
    // the building waits for this event.
    document.addEventListener('DOMContentLoaded', () => {
      const panel = (id: string): HTMLElement => {
        const el = document.createElement('div');
        el.className = 'panel';
        el.id = id;
        el.setAttribute('data-title', id);
        return el;
      };
      const settings = panel('settings');
      for (let i = 1; i <= count; i++) {
        const table = document.createElement('table');
        table.id = `table${i}`;
        table.insertRow().insertCell().textContent = 'Cambia la lingua';
        // The paragraph gives each table a following sibling, so a test can tell a block inserted
        // right after the table from one appended at the panel's end.
        const note = document.createElement('p');
        note.textContent = `nota ${i}`;
        settings.append(table, note);
      }
      document.getElementById('content')?.append(settings, ...legalPanels.map(panel));
    });
  }, [tables, legal] as const);
}

/**
 * The `+` matches only the element directly after the table, so finding the block also proves its
 * position.
 */
const legalBlock = (page: Page, tableId: string) => page.locator(`#${tableId} + div.in`);

test.describe('settings decoration', () => {
  test('each table of the settings panel is followed by the legal links, which open their panels', async ({ app }) => {
    await addSettingsPanel(app.page, 2);
    await app.open();
    await app.launched();
    const page = app.page;
    expect(await page.locator('#settings').getAttribute('data-tab')).toBe('settings_btn');
    for (const table of ['table1', 'table2']) {
      const block = legalBlock(page, table);
      await expect(block.locator('h2')).toHaveText('Informazioni Legali');
      await expect(block.locator('a.button.full')).toHaveText(['Privacy', 'Codice di Condotta', 'Termini e Condizioni']);
      expect(await block.locator('a').evaluateAll((links) => links.map((a) => [a.getAttribute('href'), a.getAttribute('data-transition')]))).toEqual([
        ['#privacy_cust', 'up'], ['#conduct_cust', 'up'], ['#toc_cust', 'up'],
      ]);
      await expect(block.locator('br')).toHaveCount(2);
    }
    // the block sits right after its table, before what followed it
    expect(await page.locator('#table1 + div.in + p').textContent()).toBe('nota 1');

    await page.evaluate(() => {
      const link = document.createElement('a');
      link.id = 'toSettings';
      link.href = '#settings';
      document.getElementById('main')?.append(link);
    });
    // The link has no text and therefore no visible area, which a real click would wait for; the
    // event is dispatched on it directly.
    await page.locator('#toSettings').dispatchEvent('click');
    await expect(page.locator('#settings')).toHaveClass(/\bactive\b/);
    await legalBlock(page, 'table1').locator('a', { hasText: 'Privacy' }).click();
    await expect(page.locator('#privacy_cust')).toHaveClass(/\bactive\b/);
  });

  test('links made before the language table has arrived get their labels when it comes', async ({ app }) => {
    const held: Route[] = [];
    // Keeping the route without answering leaves the request pending. It has to be registered
    // before the page opens, or the file could arrive first.
    await app.page.route('**/app/language/language-it.json*', (route) => void held.push(route));
    await addSettingsPanel(app.page, 1);
    await app.open();
    await app.launched();
    const page = app.page;
    const links = legalBlock(page, 'table1').locator('a');
    await expect(links).toHaveText(['Privacy', '', '']);
    // Makes sure the request has been caught before it is released; with an empty list the next
    // line would continue nothing and the labels would never come.
    await expect.poll(() => held.length).toBe(1);
    await Promise.all(held.map((r) => r.continue()));
    await expect(links).toHaveText(['Privacy', 'Codice di Condotta', 'Termini e Condizioni']);
  });

  test('a settings panel without a table gets its tab but no links', async ({ app }) => {
    await addSettingsPanel(app.page, 0);
    await app.open();
    await app.launched();
    const page = app.page;
    await expect(page.locator('#settings')).toHaveAttribute('data-tab', 'settings_btn');
    await expect(page.locator('div.in h2')).toHaveCount(0);
  });

  // Each case pairs the legal panels present with the links expected, in order; null means that no
  // block, not even its heading, may appear.
  for (const [legal, hrefs] of [
    [['privacy_cust'], ['#privacy_cust']],
    [['conduct_cust', 'toc_cust'], ['#conduct_cust', '#toc_cust']],
    [[], null],
  ] as const) {
    test(`a page holding ${legal.length === 0 ? 'none of the legal pages' : legal.join(' and ')} links only to what it holds`, async ({ app }) => {
      // The cases are readonly tuples because of `as const`, while the parameter is a mutable
      // array, hence the copy.
      await addSettingsPanel(app.page, 1, [...legal]);
      await app.open();
      await app.launched();
      const block = legalBlock(app.page, 'table1');
      if (hrefs === null) await expect(app.page.locator('div.in h2')).toHaveCount(0);
      else expect(await block.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([...hrefs]);
    });
  }
});
